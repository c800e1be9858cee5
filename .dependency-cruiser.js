// Import rules checked by `npm run check:imports` (dependency-cruiser). The layers themselves are
// the linter's (eslint.config.js); these are the rules a linter cannot see file by file.
/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Imports run one way at run time. Type-only imports vanish from the build, so they may go back; ' +
        'a screen opens another by name (src/ui/home/pages.ts) rather than importing it back.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'build-without-dev-store',
      severity: 'error',
      comment: 'What ships (the app, the build config, shared code) never imports the development store.',
      from: {
        path: '^(src|shared)/|^vite[.]config[.]ts$',
        pathNot: ['[.]test[.]tsx?$', '^src/testing/'],
      },
      to: { path: '^dev-store/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|node_modules|test-results|reports)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};

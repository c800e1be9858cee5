import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, hostsFromSettings } from './shared/content_policy.ts';

// Ionic's packages declare no `sideEffects`; without this rule every Ionic
// component ends up in the bundle even when the screens use a handful.
const sideEffectFree = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]dist[\\/]/];

/**
 * Plugins whose browser half the start calls (the stored settings, the screen's orientation):
 * Capacitor fetches that half when it is first called, a round trip the start would wait for.
 */
const startPlugins = [/[\\/]@capacitor[\\/]preferences[\\/]/, /[\\/]@capacitor[\\/]screen-orientation[\\/]/];

const ionAppModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;

const entryModule = resolve(import.meta.dirname, 'src/main.tsx');
const appRootModule = resolve(import.meta.dirname, 'src/app/app.tsx');

/**
 * Names "app" the modules the app root imports (its home page and all it draws) that the entry
 * does not: they make one file, fetched beside the entry, instead of a file per shared part.
 */
function appRootFile() {
  let initial: Set<string> | undefined;
  let inAppFile: Set<string> | undefined;
  return (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
    if (!inAppFile) {
      const imported = (from: string) => {
        const seen = new Set<string>();
        const queue = [from];
        while (queue.length > 0) {
          const next = queue.pop()!;
          if (seen.has(next)) continue;
          seen.add(next);
          queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
        }
        return seen;
      };
      const first = imported(entryModule);
      initial = first;
      inAppFile = new Set([...imported(appRootModule)].filter((m) => !first.has(m)));
    }
    if (initial!.has(id)) return 'index';
    return inAppFile.has(id) ? 'app' : null;
  };
}

/**
 * index.html names the app root's files (its script, the scripts it imports, its style sheets) and
 * the start plugins' and Ionic's app element's parts to be fetched at once, beside the entry script, instead of
 * once the entry has run and asks for them.
 */
function preloadAppRoot(): Plugin {
  let base = '/';
  const started = new Set<string>();
  return {
    name: 'preload-app-root',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (ionAppModule.test(id))
          for (const dep of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) started.add(dep);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const root = chunks.find((c) => c.moduleIds.includes(appRootModule));
        if (!root) throw new Error('no file of the build holds the app root');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (file: string) => {
          if (scripts.has(file)) return;
          scripts.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of chunk?.imports ?? []) add(dep);
        };
        add(root.fileName);
        for (const c of chunks) if (c.moduleIds.some((id) => startPlugins.some((re) => re.test(id)))) add(c.fileName);
        // What Ionic's app element fetches as it starts (focus marks, keyboard, input and tap helpers).
        if (started.size === 0) throw new Error("no file of the build holds what Ionic's app element fetches");
        for (const c of chunks) if (c.moduleIds.some((id) => started.has(id))) add(c.fileName);
        const links = [
          ...[...scripts]
            .filter((f) => !html.includes(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...[...styles]
            .filter((f) => !html.includes(f))
            .map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * Modules that gather many parts in one (every icon's picture, every slider add-on) are imported
 * part by part instead: a module lives in one file, so the home page's file would otherwise carry
 * every part any screen takes from it. `import { a, b as c } from 'ionicons/icons'` becomes one
 * import per icon, each a module of its own, which goes where it is used.
 */
function partByPartImports(): Plugin {
  const packages = resolve(import.meta.dirname, 'node_modules');
  const iconsFile = resolve(packages, 'ionicons/icons/index.mjs');
  const sliderAddOns = resolve(packages, 'swiper/modules');
  let icons: Map<string, string> | undefined;
  const iconData = (name: string) => {
    icons ??= new Map(
      [...readFileSync(iconsFile, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]),
    );
    const data = icons.get(name);
    if (data === undefined) throw new Error(`ionicons has no icon ${name}`);
    return data;
  };
  let addOns: Map<string, string> | undefined;
  const addOnFile = (name: string) => {
    addOns ??= new Map(
      [
        ...readFileSync(resolve(sliderAddOns, 'index.mjs'), 'utf8').matchAll(
          /^export \{\s*default as (\w+)\s*\} from '\.\/([\w-]+\.mjs)';$/gm,
        ),
      ].map((m) => [m[1], resolve(sliderAddOns, m[2])]),
    );
    const file = addOns.get(name);
    if (file === undefined) throw new Error(`swiper has no module ${name}`);
    return file;
  };
  const iconPrefix = '\0icon:';
  const gathered = /^import \{([^}]*)\} from '(ionicons\/icons|swiper\/modules)';$/gm;
  return {
    name: 'part-by-part-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(iconPrefix) ? id : null),
    load: (id) => (id.startsWith(iconPrefix) ? `export default ${iconData(id.slice(iconPrefix.length))};` : null),
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("} from '")) return null;
      const out = code.replace(gathered, (_, names: string, from: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n.length > 0)
          .map((n) => {
            const [name, as = name] = n.split(/\s+as\s+/);
            const source = from === 'ionicons/icons' ? iconPrefix + name : addOnFile(name);
            return `import ${as} from ${JSON.stringify(source)};`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * A built page carries the app's Content-Security-Policy in a <meta> element (a phone build has no
 * server to send it as a header), widened by the build's settings for the store and gateway hosts.
 */
function contentPolicyMeta(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy(hostsFromSettings(env), { meta: true });
  return {
    name: 'content-security-policy',
    apply: 'build',
    // right after the charset, so that it covers everything the page loads
    transformIndexHtml: (html) => {
      const charset = /<meta charset="utf-8" ?\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
      return html.replace(charset, (m) => `${m}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [partByPartImports(), react(), contentPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')), preloadAppRoot()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
      },
      output: {
        // The app root and everything its home page draws in one file beside the entry: on a
        // slow connection each file costs a round trip, and a browser opens only a few at a time.
        codeSplitting: { groups: [{ name: appRootFile(), includeDependenciesRecursively: false }] },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-store/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    testTimeout: 20000,
    // capacitor-razorpay's "main" is a script for a page's global scope; its "module" is what the build takes
    alias: [{ find: /^capacitor-razorpay$/, replacement: 'capacitor-razorpay/dist/esm/index.js' }],
  },
}));

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way import boundaries between the layers of the app. Each entry lists
// the folders a layer must not reach into (matched on the import path).
// Scoped packages (@capacitor/app) are never our folders.
const layer = (name) => `^(?!@)(.*/)?${name}(/|$)`;
// The page table imports every screen: screens open pages by name through ui/home/pages.
const pageTable = '(home/|\\./)routes';
const boundaries = [
  { files: ['src/models/**'], forbid: ['app', 'ui', 'blocs', 'resources', 'platform', 'dev-store'] },
  { files: ['src/platform/**'], forbid: ['app', 'ui', 'blocs', 'resources', 'models', 'dev-store'] },
  { files: ['src/resources/**'], forbid: ['app', 'ui', 'blocs', 'dev-store'] },
  { files: ['src/blocs/**'], forbid: ['app', 'ui', 'dev-store'] },
  // Screens reach a fresh app root through app/app_root and the other pages through ui/home/pages
  // (the app root and the page table import the screens).
  { files: ['src/ui/**'], forbid: ['resources', 'dev-store', 'app/app', pageTable] },
  { files: ['src/app/**'], forbid: ['dev-store'] },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const restrict = (forbid) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: forbid.map((f) => ({
        regex: layer(f),
        message: f === pageTable ? 'open pages by name from ui/home/pages' : `this layer does not import from ${f}`,
      })),
    },
  ],
});

// Screens only read a bloc's state: they change it through the bloc's methods, which publish. A
// bloc is any name ending in "bloc" / "Bloc" (homeBloc, productsBloc, flow.props.homeBloc); what is
// changed is the bloc's field or a record or list reached from it (up to four steps down).
const blocNode = ['object', 'property'].map((key) => `MemberExpression[${key}.name=/[bB]loc$/]`);
const chainNode = ['MemberExpression', 'TSNonNullExpression', 'TSAsExpression'];
/** Nodes of `types` that sit in one of the `fields` of their parent. */
const placed = (types, fields) => `:matches(${types.flatMap((t) => fields.map((f) => `${t}.${f}`)).join(', ')})`;
const inward = ['object', 'expression'];
/** Selectors of a bloc's member reached from the `field` of a `parent` node, through up to four steps. */
const reachedFrom = (parent, field) =>
  [0, 1, 2, 3, 4].map((steps) =>
    steps === 0
      ? `${parent} > ${placed(blocNode, [field])}`
      : [
          parent,
          placed(chainNode, [field]),
          ...Array(steps - 1).fill(placed(chainNode, inward)),
          placed(blocNode, inward),
        ].join(' > '),
  );
const arrayChanges = '/^(push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin)$/';
const changes = [
  ...reachedFrom('AssignmentExpression', 'left'),
  ...reachedFrom('UpdateExpression', 'argument'),
  ...reachedFrom("UnaryExpression[operator='delete']", 'argument'),
  ...reachedFrom(`CallExpression[callee.property.name=${arrayChanges}] > MemberExpression.callee`, 'object'),
  ...reachedFrom("CallExpression[callee.object.name='Object'][callee.property.name='assign']", 'arguments').map((s) =>
    s.replace(/\.arguments(?=[,)])/g, '.arguments:first-child'),
  ),
];
const blocWrites = changes.map((selector) => ({
  selector,
  message: "a screen changes a bloc's state only through the bloc's methods",
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-phone', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server field names are kept letter for letter ("formated_price",
      // "comapny_name"), so members and properties are free-form; everything
      // else follows the usual casing.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: 'variableLike',
          format: ['camelCase', 'PascalCase', 'UPPER_CASE'],
          leadingUnderscore: 'allow',
          trailingUnderscore: 'allow',
          filter: { regex: '^__', match: false },
        },
        { selector: 'typeLike', format: ['PascalCase'] },
      ],
    },
  },
  // Ionic's components come one by one from src/ui/ionic: '@ionic/react' holds them all in one module,
  // which would come with the home page. Its types may be imported anywhere.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/ionic/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message: 'import the component from src/ui/ionic (one module per component)',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...blocWrites] },
  },
  // Screens stay readable in one sitting: a function of a screen's file (a page, a piece of one, a
  // hook) is split into named sub-components and hooks before it passes 150 lines, every line counted.
  {
    files: ['src/ui/**/*.tsx', 'src/app/**/*.tsx'],
    ignores: testFiles,
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: false, skipComments: false }] },
  },
  // Tests may also start the development store server in-process; the helpers they share live in
  // src/testing, which no production file imports.
  ...boundaries.flatMap(({ files, forbid }) => [
    { files, ignores: testFiles, rules: restrict([...forbid, 'testing']) },
    {
      files: files.map((f) => `${f.replace(/\*\*$/, '')}**/*.test.{ts,tsx}`),
      rules: restrict(forbid.filter((f) => f !== 'dev-store')),
    },
  ]),
  // The content policy is shared by the build and the development store: it imports neither.
  {
    files: ['shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(src|dev-store)(/|$)', message: 'shared code imports neither the app nor the store' },
          ],
        },
      ],
    },
  },
  {
    files: ['dev-store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '(^|/)src/(?!models(/|$))', message: 'the development store uses only the app records' }],
        },
      ],
    },
  },
);

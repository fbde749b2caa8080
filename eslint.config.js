/*
 * Holds the import and syntax boundaries between the parts of the tree. The lists at the top are
 * reusable restrictions and globs, and the config below pairs them with files. When two blocks
 * that match a file set the same rule, the later options replace the earlier ones and are not
 * merged. The blocks for no-restricted-imports therefore cover separate files, and each carries
 * its complete list.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Selectors over the syntax tree. The second looks for an empty argument list, so new Date() is
 * reported while new Date(ms), which only converts a given time, passes.
 */
const timeAndChance = [
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Take the time from the injected clock.',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Take the time from the injected clock.',
  },
  {
    selector: "CallExpression[callee.object.name='Math'][callee.property.name='random']",
    message: 'Take random draws from the injected source.',
  },
];

const coreApart = [
  {
    group: ['**/platform/**', '**/screens/**', '**/templates/**'],
    message: 'core stays free of the platform and the screens.',
  },
  {
    group: ['lit-html', 'lit-html/*', '@capacitor/*', 'swiper', 'swiper/*'],
    message: 'core stays free of the DOM and the platform.',
  },
];
const pluginsApart = [
  {
    group: ['@capacitor/*', 'swiper', 'swiper/*'],
    message: 'Only platform/ speaks to Capacitor and Swiper.',
  },
];
/**
 * A single pattern, not a list like the two above, because it is appended to whichever list a
 * production block brings.
 */
const testCodeApart = {
  group: ['**/testing/**', '**/*.fixtures', '**/*.test'],
  message: 'Test twins and fixtures stay out of the app.',
};
const TEST_CODE = ['src/**/*.test.ts', 'src/**/testing/**', 'src/**/*.fixtures.ts'];
const CORE_TESTS = TEST_CODE.map((glob) => glob.replace('src/**', 'src/core/**'));
/**
 * Two folders share these rules, so each glob yields two, and flatMap keeps the result one flat
 * list of six.
 */
const UI_TESTS = TEST_CODE.flatMap((glob) => [
  glob.replace('src/**', 'src/screens/**'),
  glob.replace('src/**', 'src/templates/**'),
]);
const PLATFORM_TESTS = TEST_CODE.map((glob) => glob.replace('src/**', 'src/platform/**'));

/**
 * Order counts: the presets come first so that the project's own rules can override them. The
 * opening object has nothing but ignores, which takes those folders out of the whole run; beside
 * files, ignores narrows just its own block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'public',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Type-aware, for this one rule only, so the rest of the tree lints at the usual speed.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // Promises that never reject: a caller with no use for the outcome leaves them.
          allowForKnownSafePromises: [
            { from: 'file', name: 'Unfailing', path: 'src/platform/types.ts' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', ...timeAndChance],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'navigator'].map((name) => ({
          name,
          message: 'Only platform/ speaks to the browser; take it from the platform.',
        })),
      ],
    },
  },
  ...[
    // Production code never leans on the test twins and fixtures; the tests and twins may.
    { files: ['src/core/**/*.ts'], patterns: coreApart, production: true },
    { files: CORE_TESTS, patterns: coreApart, production: false },
    {
      files: ['src/screens/**/*.ts', 'src/templates/**/*.ts'],
      patterns: pluginsApart,
      production: true,
    },
    { files: UI_TESTS, patterns: pluginsApart, production: false },
    { files: ['src/platform/**/*.ts', 'src/main.ts'], patterns: [], production: true },
    { files: PLATFORM_TESTS, patterns: [], production: false },
  ].map(({ files, patterns, production }) => ({
    files,
    ...(production ? { ignores: TEST_CODE } : {}),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: production ? [...patterns, testCodeApart] : patterns },
      ],
    },
  })),
  ...[
    ['bench', ['e2e', 'art']],
    ['e2e', ['bench', 'art']],
    ['art', ['bench', 'e2e']],
    ['tools', ['bench', 'e2e', 'art']],
  ].map(([folder, others]) => ({
    // What the benchmarks, the browser tests and the art build share lives in tools/.
    files: [`${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: others.map((other) => `**/${other}/**`),
              message: 'Share it through tools/, not sideways.',
            },
          ],
        },
      ],
    },
  })),
);

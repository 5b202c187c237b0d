import js from '@eslint/js';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device and vendor SDKs are reached only through src/platform, so the app can run
// (and be tested) in a browser with the platform's fakes.
const platformOnly = [
  { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach Capacitor through src/platform.' },
  { regex: '^firebase(/|$)', message: 'Reach Firebase through src/platform.' },
  { group: ['leaflet', 'react-leaflet'], message: 'Reach the map through src/platform/map.' },
];

// Imports run one way: presentation → application → domain / infrastructure → platform, with
// l10n usable from all. Code below the screens navigates through the navigation port; it may
// name routes (a type import of the route table) but never load the table or a page.
const layers = {
  presentation: ['demo'],
  application: ['presentation', 'demo'],
  domain: ['presentation', 'application', 'demo'],
  infrastructure: ['presentation', 'application', 'demo'],
  l10n: ['presentation', 'application', 'domain', 'demo'],
  demo: ['presentation', 'application'],
};
const ROUTE_NAMES = '@/presentation/routes/app_routes';

function layerFence(layer, above) {
  const patterns = [
    {
      group: above.flatMap((l) => [
        `@/${l}/*`,
        `**/${l}/**`,
        ...(l === 'presentation' ? [`!${ROUTE_NAMES}`] : []),
      ]),
      message: `${layer}/ must not import ${above.join(', ')}: imports run one way (navigate through the navigation port).`,
    },
  ];
  if (above.includes('presentation')) {
    patterns.push({
      group: [ROUTE_NAMES],
      allowTypeImports: true,
      message: `${layer}/ may name routes (import type) but not load the route table; use the navigation port.`,
    });
  }
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    // Tests may wire the whole app.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.bench.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

// Screens render what they watch and call their notifier; the notifier does the input and output.
// So pages and components reach neither the locator nor repositories, storage or connectivity.
const screenOnly = [
  {
    group: ['@/domain/di/*', '**/domain/di/**'],
    message: 'Pages and components get repositories through a notifier, not the locator.',
  },
  {
    group: ['@/infrastructure/repository/*', '@/domain/interface/*'],
    allowTypeImports: false,
    message: 'Pages and components call a notifier; the notifier calls the repository.',
  },
  {
    group: ['@/infrastructure/services/local_storage', '**/services/local_storage'],
    message: 'Pages and components watch a provider (appProvider, tokenProvider, ...) or ask a notifier.',
  },
  {
    group: [
      '@/infrastructure/services/app_connectivity',
      '@/platform/connectivity',
      '**/services/app_connectivity',
    ],
    message: 'The notifier checks the connection (guardOnline) before a request.',
  },
];

function screenFence() {
  const presentation = layerFence('presentation', layers.presentation);
  const patterns = presentation.rules['@typescript-eslint/no-restricted-imports'][1].patterns;
  return {
    ...presentation,
    files: ['src/presentation/pages/**/*.{ts,tsx}', 'src/presentation/components/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...patterns, ...screenOnly] },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: platformOnly,
          // React keeps a failed lazy load for good; the app's own lazy loads again.
          paths: [
            {
              name: 'react',
              importNames: ['lazy'],
              message: "Use lazy from '@/platform/chunks': it loads again after a failure.",
            },
          ],
        },
      ],
    },
  },
  {
    // No import cycles: modules load in one order, so nothing is read before it is defined. A
    // lazy page load is no edge of the start graph (the route table loads pages that navigate).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // Logic tests hold no React; "use…" helpers there are plain set-up functions.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/platform/**', 'src/demo/**', '*.config.ts', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Nothing in the platform layer may depend on the app above it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/application/*',
                '@/domain/*',
                '@/infrastructure/*',
                '@/presentation/*',
                '@/l10n/*',
                '@/demo/*',
              ],
              message: 'platform/ must not import app code.',
            },
          ],
        },
      ],
    },
  },
  ...Object.entries(layers).map(([layer, above]) => layerFence(layer, above)),
  screenFence(),
);

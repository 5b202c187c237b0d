import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device and vendor SDKs are reached only through src/platform, so the app can run
// (and be tested) in a browser with the platform's fakes.
const platformOnly = [
  { group: ['@capacitor/*', '@aparajita/*'], message: 'Reach Capacitor through src/platform.' },
  { regex: '^firebase(/|$)', message: 'Reach Firebase through src/platform.' },
  { group: ['leaflet', 'react-leaflet'], message: 'Reach the map through src/platform/map.' },
];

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
      'no-restricted-imports': ['error', { patterns: platformOnly }],
    },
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
);

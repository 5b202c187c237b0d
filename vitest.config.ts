import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __DEMO__: 'true', __TEST_SEAMS__: 'true', __APP_VERSION__: JSON.stringify('0.1.0') },
  test: {
    restoreMocks: true,
    // Limits are a safety net against hangs, not a speed check: a busy or slow
    // machine must not fail a test whose first render loads page modules.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    unstubEnvs: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // Stylesheets reach jsdom, so tests can see what the CSS hides or collapses.
          css: { include: /.+/ },
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});

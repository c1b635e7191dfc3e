import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

// Tests of plain .ts files that use the browser's globals (window, document, localStorage, the
// history the navigator drives). Every other .ts test runs in Node: a jsdom per file is most of the
// unit suite's set-up time.
const DOM_TESTS = [
  'src/app-registry.test.ts',
  'src/startup.test.ts',
  'src/platform/platform-adapters.test.ts',
  'src/router/app-navigator.test.ts',
  'src/router/back-button.test.ts',
  'src/theme/use-design-scale.test.ts',
  'src/utils/platform-utils.test.ts',
  'src/utils/theme-utils.test.ts',
  'src/utils/url-launcher-utils.test.ts',
  'src/widgets/external-url.test.ts',
  'src/modules/dashboard/app-lifecycle-source.test.ts',
  'src/modules/splash/splash-attach.test.ts',
  'src/modules/splash/startup-chain.test.ts',
  'src/widgets/copy-text.test.ts',
];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    restoreMocks: true,
    testTimeout: 20000,
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.tsx', ...DOM_TESTS],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...DOM_TESTS],
        },
      },
    ],
  },
});

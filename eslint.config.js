import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * The layers of src/, from the ground up (DESIGN.md, Architecture). A layer imports only the layers
 * it names; folders of one layer may import each other. What the zones below cannot say, and is kept
 * by review instead:
 * - route-screens.tsx loads the screens lazily; only the splash is in the entry, on purpose.
 * - the kit takes data objects of api/dtos as types only (the type-only rule below checks `@/api/dtos/`
 *   imports written with the alias, which is how this code imports).
 * - a feature may use another feature's data objects, containers and repositories, never its
 *   screens: the zones know a screen by its `-screen.tsx` name.
 * Tests (`*.test.ts(x)`) and the test support in src/test stand outside the layers: they may import
 * any layer and the emulator, and no app file imports them (the zones resolve paths, so a relative
 * import counts as much as one through `@/`).
 */
const layers = {
  base: { dirs: ['src/lib'], uses: [] },
  device: { dirs: ['src/platform'], uses: ['base'] },
  leaves: { dirs: ['src/enums', 'src/constants', 'src/utils', 'src/generated'], uses: ['base', 'device'] },
  'wire and storage': { dirs: ['src/api', 'src/storage'], uses: ['base', 'device', 'leaves'] },
  look: { dirs: ['src/theme'], uses: ['base', 'leaves'] },
  'app state': {
    dirs: ['src/bloc'],
    uses: ['base', 'device', 'leaves', 'wire and storage', 'look'],
  },
  navigation: {
    dirs: ['src/router'],
    uses: ['base', 'device', 'leaves', 'wire and storage', 'look', 'app state'],
  },
  kit: {
    dirs: ['src/widgets', 'src/managers', 'src/extensions'],
    uses: ['base', 'device', 'leaves', 'wire and storage', 'look', 'app state', 'navigation'],
  },
  features: {
    dirs: ['src/modules'],
    uses: ['base', 'device', 'leaves', 'wire and storage', 'look', 'app state', 'navigation', 'kit'],
  },
  root: { dirs: ['src/main.tsx', 'src/startup.ts', 'src/app.tsx', 'src/app-registry.ts'], uses: null },
};

const ROUTE_SCREENS = 'src/router/route-screens.tsx';
const TEST_SUPPORT = 'src/test';
const features = readdirSync(new URL('src/modules', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

function layerZones() {
  const zones = [];
  for (const [name, layer] of Object.entries(layers)) {
    if (layer.uses === null) continue;
    const allowed = new Set([name, ...layer.uses]);
    const from = Object.entries(layers)
      .filter(([other]) => !allowed.has(other))
      .flatMap(([, other]) => other.dirs);
    const message = `The ${name} layer (${layer.dirs.join(', ')}) imports only ${
      layer.uses.length > 0 ? layer.uses.join(', ') : 'nothing of the app'
    }.`;
    if (name === 'navigation') {
      // The route table alone loads screens; the rest of the router knows no feature.
      zones.push({ target: layer.dirs, from: from.filter((dir) => dir !== 'src/modules'), message });
      const router = readdirSync(new URL('src/router', import.meta.url))
        .map((file) => `src/router/${file}`)
        .filter((file) => file !== ROUTE_SCREENS && /\.tsx?$/.test(file));
      zones.push({
        target: router,
        from: 'src/modules',
        message: `${message} Only route-screens.tsx loads screens.`,
      });
      zones.push({
        target: ROUTE_SCREENS,
        from: 'src/modules/**/*',
        except: ['**/*-screen.tsx'],
        message: 'The route table takes screens of the features, nothing else of them.',
      });
    } else {
      zones.push({ target: layer.dirs, from, message });
    }
  }
  // The kit may read the data objects of api/dtos, never a client or repository.
  zones.push({
    target: layers.kit.dirs,
    from: 'src/api',
    except: ['./dtos'],
    message: 'The kit takes data objects of api/dtos as types, never a client or repository.',
  });
  for (const feature of features) {
    const others = features.filter((other) => other !== feature);
    zones.push({
      target: `src/modules/${feature}`,
      from: others.map((other) => `src/modules/${other}/**/*-screen.tsx`),
      message: `A feature does not import another feature's screens: route-screens.tsx puts screens together.`,
    });
  }
  zones.push(
    {
      target: 'src',
      from: TEST_SUPPORT,
      message: 'Test support is for tests only: an app file would ship it.',
    },
    { target: 'src', from: 'emulator', message: 'The app knows the back-end only by the wire.' },
  );
  return zones;
}

const importSettings = {
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
      'android',
      'tools',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: importSettings,
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'debug', 'info'] }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', `${TEST_SUPPORT}/**`],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }],
    },
  },
  {
    files: layers.kit.dirs.map((dir) => `${dir}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/api/dtos/*'],
              allowTypeImports: true,
              message: 'The kit takes data objects as types only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['emulator/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: 'emulator', from: 'src', message: 'The emulator stands apart from the app.' }] },
      ],
    },
  },
);

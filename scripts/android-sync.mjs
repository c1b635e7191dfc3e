// npm run android:sync [-- --release]: builds the web app and copies it, with the plugins, into the
// Android project (cap sync android), then checks that the project lists every plugin.
// The Capacitor CLI needs Node 22; tools/node22 holds a pinned one from the npm registry.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const release = process.argv.includes('--release');
const node22 = join(root, 'tools/node22/node_modules/.bin/node');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`android:sync: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync(node22)) {
  run('npm', ['ci', '--prefix', 'tools/node22', '--no-audit', '--no-fund']);
}
if (release) run('npx', ['tsx', 'scripts/check-release-settings.ts']);
// A debug build talks to the emulator (.env.development); a release build takes its settings from
// the environment or .env.production.local.
run('npx', ['vite', 'build', '--mode', release ? 'production' : 'development', '--logLevel', 'warn'], {
  TARNWALLET_OUT_DIR: 'dist',
});
run(node22, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], {
  TARNWALLET_RELEASE: release ? '1' : '0',
});
run('node', ['scripts/check-android-plugins.mjs']);

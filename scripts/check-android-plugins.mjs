// Checks that the Android project lists every Capacitor plugin: each plugin that the code imports
// is a dependency, and each plugin dependency is included by android/capacitor.settings.gradle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const dependencies = Object.keys(manifest.dependencies ?? {});
// The platform itself, not a plugin.
const platformPackages = new Set(['@capacitor/android', '@capacitor/core', '@capacitor/cli']);

/**
 * A package counts as a plugin when its installed package.json has a capacitor.android entry. A
 * package.json that cannot be read gives false, so Node built-ins and path aliases caught by the
 * import scan drop out here.
 */
function hasAndroidPlugin(name) {
  try {
    const info = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    return Boolean(info.capacitor?.android) && !platformPackages.has(name);
  } catch {
    return false;
  }
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a plugin that only a test imports does not count as imported.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const imported = new Set();
for (const file of sourceFiles(join(root, 'src'))) {
  const text = readFileSync(file, 'utf8');
  // The first character after the quote may not be a dot, which skips relative imports.
  for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'".][^'"]*)['"]/g)) {
    const name = packageOf(match[1]);
    if (hasAndroidPlugin(name)) imported.add(name);
  }
}
const declared = dependencies.filter(hasAndroidPlugin);
const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
const listed = new Set(
  [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((match) => match[1]),
);

/**
 * The two checks form a chain: an imported plugin must be a dependency, and a dependency with
 * Android code must be in the settings. With no problems left, every imported plugin is therefore
 * listed, as the last line reports.
 */
const problems = [
  ...[...imported]
    .filter((name) => !dependencies.includes(name))
    .map((name) => `${name} is imported but not a dependency`),
  ...declared
    .filter((name) => !listed.has(name))
    .map((name) => `${name} is not in android/capacitor.settings.gradle`),
];
if (problems.length > 0) {
  console.error(
    `The Android project misses plugins (run npm run android:sync and commit android/):\n- ${problems.join('\n- ')}`,
  );
  process.exit(1);
}
console.log(`android: ${listed.size} plugins listed; the code imports ${imported.size}, all of them listed`);

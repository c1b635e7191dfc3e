// Runs `npm test`'s stages one after the other, as `a && b && ...` would, and prints how long each took,
// so that a slow stage shows in every run:
//   node scripts/run-stages.mjs "type check=typecheck" "lint=lint" ...
// Each argument is "<label>=<npm script>". Ends with the first failing stage's exit code.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** "1 min 05.3 s" or "9.1 s". */
function formatDuration(ms) {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const minutes = Math.floor(seconds / 60);
  return `${minutes} min ${(seconds - minutes * 60).toFixed(1).padStart(4, '0')} s`;
}

function main(stages) {
  const done = [];
  let status = 0;
  for (const stage of stages) {
    const split = stage.indexOf('=');
    const [label, script] = split < 0 ? [stage, stage] : [stage.slice(0, split), stage.slice(split + 1)];
    const start = performance.now();
    const result = spawnSync(npm, ['run', script], { stdio: 'inherit' });
    const ms = performance.now() - start;
    status = result.status ?? 1;
    done.push({ label, ms, failed: status !== 0 });
    console.log(
      `\n[stage] ${label}: ${formatDuration(ms)}${status === 0 ? '' : ` (failed, exit ${status})`}\n`,
    );
    if (status !== 0) break;
  }
  const width = Math.max(...done.map((entry) => entry.label.length));
  console.log('Stage durations:');
  for (const { label, ms, failed } of done)
    console.log(`  ${label.padEnd(width)}  ${formatDuration(ms).padStart(12)}${failed ? '  failed' : ''}`);
  const total = done.reduce((sum, entry) => sum + entry.ms, 0);
  console.log(`  ${'total'.padEnd(width)}  ${formatDuration(total).padStart(12)}`);
  return status;
}

process.exitCode = main(process.argv.slice(2));

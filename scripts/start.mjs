// Starts the emulator and the app's dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

/**
 * Filled by run and read by stop, so one signal or one failed process ends them all.
 */
const children = [];

function run(name, command, args, onLine) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
  children.push(child);
  let buffer = '';
  child.stdout.on('data', (chunk) => {
    buffer += chunk.toString();
    let index;
    // A chunk may end mid-line: "a\nb" emits "a" now and keeps "b" until its newline arrives.
    while ((index = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, index);
      buffer = buffer.slice(index + 1);
      onLine?.(line);
      process.stdout.write(`[${name}] ${line}\n`);
    }
  });
  child.on('exit', (code) => {
    // The code is null when a signal ended the child, as the SIGTERM from stop does.
    if (code !== null && code !== 0) {
      console.error(`[${name}] exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('emulator', 'npx', ['tsx', 'emulator/main.ts'], (line) => {
  // Waits for the emulator's ready line, so the app doesn't start before its back-end answers.
  if (!line.startsWith('EMULATOR_READY')) return;
  run('app', 'npx', ['vite', '--host', 'localhost', '--port', process.env.PORT ?? '5173'], (appLine) => {
    const match = /(http:\/\/localhost:\d+\/?)/.exec(appLine);
    if (match) console.log(`\nTarnWallet is running: open ${match[1]}\n`);
  });
});

// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * The child runs from the project root, since the script paths passed to it are relative.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

it('prints the chosen ports for a parent process, serves them, and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'emulator/main.ts'], {
    cwd: root,
    env: { ...process.env, EMULATOR_PORTS: '0,0,0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn, so the exit code is caught whenever the child ends.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  const ready = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith('EMULATOR_READY '));
      if (line) resolve(line);
    });
    // Rejects only if the child ends before the ready line; once `ready` has resolved, the exit
    // after SIGTERM changes nothing here.
    child.on('exit', () => reject(new Error(`The emulator ended early: ${output}`)));
  });
  const ports = JSON.parse(ready.slice('EMULATOR_READY '.length)) as Record<string, number>;
  expect(Object.keys(ports)).toEqual(['am', 'ge', 'ru']);
  expect(output).toContain(`am http://127.0.0.1:${ports.am}\n`);
  const answer = (await (await fetch(`http://localhost:${ports.ru}/api/location`)).json()) as {
    result: string;
  };
  expect(answer.result).toBe('AM');

  child.kill('SIGTERM');
  // Code 0 means the child's own handler finished closing; a child killed by the signal itself
  // would report null.
  expect(await exited).toBe(0);
});

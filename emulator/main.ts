// The emulator on its own: `npm run emulator` (EMULATOR_PORTS=8701,8702,8703 by default).
import { REGION_CODES } from './fixture';
import { DEFAULT_PORTS, startEmulator } from './server';

function portsFrom(setting: string | undefined): [number, number, number] {
  // Unset and blank both mean the default ports, so an empty variable is not an error.
  if (setting === undefined || setting.trim() === '') return DEFAULT_PORTS;
  const parts = setting.split(',').map((part) => part.trim());
  const ports = parts.map((part) => (/^\d{1,5}$/.test(part) ? Number(part) : NaN));
  // The negated comparison also catches NaN, for which every comparison is false. "80a" becomes
  // NaN above, while "70000" has five digits and is stopped only by the range.
  if (ports.length !== 3 || ports.some((port) => !(port >= 0 && port <= 65535))) {
    throw new Error(
      `EMULATOR_PORTS must be three ports (0 for a free one), e.g. 8701,8702,8703; got "${setting}"`,
    );
  }
  return ports as [number, number, number];
}

async function main(): Promise<void> {
  const emulator = await startEmulator({ ports: portsFrom(process.env.EMULATOR_PORTS) });
  for (const region of REGION_CODES) process.stdout.write(`${region} ${emulator.regions[region].url}\n`);
  const chosen = Object.fromEntries(REGION_CODES.map((region) => [region, emulator.regions[region].port]));
  // Printed last, once all regions are listening, as one line that a parent process can wait for
  // and parse.
  process.stdout.write(`EMULATOR_READY ${JSON.stringify(chosen)}\n`);

  let stopping = false;
  const stop = (): void => {
    // A second signal while closing is still under way ends the process at once with code 1, so a
    // hanging close cannot block it.
    if (stopping) process.exit(1);
    stopping = true;
    emulator.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Shows just the message for an Error, so a bad EMULATOR_PORTS or a taken port reads as one
  // sentence without a stack trace.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

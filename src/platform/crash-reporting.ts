import { Capacitor } from '@capacitor/core';

/** Crash reporting: errors that nothing else handled, with their stack trace. */
export interface CrashReporting {
  recordError(error: unknown, options: { fatal: boolean }): Promise<void>;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** There is no crash-reporting service for the web: the console is where such errors go. */
export class ConsoleCrashReporting implements CrashReporting {
  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    const { message, stack } = describe(error);
    console.error(`[${options.fatal ? 'fatal' : 'non-fatal'}] ${message}`, stack ?? '');
  }
}

/** Crashlytics on Android, loaded only there. */
export class NativeCrashReporting implements CrashReporting {
  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const { message, stack } = describe(error);
    const frames = (stack ?? '')
      .split('\n')
      .slice(1)
      .map((line) => ({ functionName: line.trim() }));
    if (options.fatal) {
      await FirebaseCrashlytics.log({ message: `fatal: ${message}` });
    }
    await FirebaseCrashlytics.recordException({ message, stacktrace: frames });
  }
}

/** In-memory crash reporting for tests. */
export class FakeCrashReporting implements CrashReporting {
  readonly recorded: { error: unknown; fatal: boolean }[] = [];
  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    this.recorded.push({ error, fatal: options.fatal });
  }
}

let current: CrashReporting = Capacitor.isNativePlatform()
  ? new NativeCrashReporting()
  : new ConsoleCrashReporting();

export function crashReporting(): CrashReporting {
  return current;
}

export function setCrashReporting(impl: CrashReporting): void {
  current = impl;
}

/** Records a failure that the app survived (a dropped frame, a failed background step). */
export function recordNonFatal(error: unknown): void {
  void current.recordError(error, { fatal: false }).catch(() => undefined);
}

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
  /** The errors recorded as non-fatal, in order. */
  get nonFatal(): unknown[] {
    return this.recorded.filter((entry) => !entry.fatal).map((entry) => entry.error);
  }
  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    this.recorded.push({ error, fatal: options.fatal });
  }
}

/** Where a failure that the app survived (a dropped frame, a failed background step) goes. */
export type NonFatalReporter = (error: unknown) => void;

/** Records survived failures through `reporting`; a failure to record one is dropped. */
export function nonFatalReporter(reporting: CrashReporting): NonFatalReporter {
  return (error) => void reporting.recordError(error, { fatal: false }).catch(() => undefined);
}

/** Survived failures on the console, for objects made without the app's crash reporting (tests). */
export const logNonFatal: NonFatalReporter = nonFatalReporter(new ConsoleCrashReporting());

/** Crashlytics on Android, the console elsewhere. */
export function chooseCrashReporting(native: boolean): CrashReporting {
  return native ? new NativeCrashReporting() : new ConsoleCrashReporting();
}

/*
 * Checks that a language change reaches both the listeners and the stored preference, and that
 * neither waits for the other. Each test builds a fresh bloc over fake preferences and a fake
 * crash recorder, starting in `hy`, and collects the emitted codes through `record`. The bloc does
 * not await its write, so assertions about the stored value or a recorded error come after
 * `flush`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Languages } from '@/enums/languages';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { FakePreferences } from '@/platform/preferences';
import { AppLocalePreference } from '@/storage/preferences';
import { LocalizationBloc, LocalizationEventChange, LocalizationState } from './localization-bloc';

/**
 * A zero timeout runs after the pending promise callbacks, so a write that `add` left running, or
 * its `catch`, has settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let preferences: FakePreferences;
let bloc: LocalizationBloc;
let crashes: FakeCrashReporting;

beforeEach(() => {
  preferences = new FakePreferences();
  crashes = new FakeCrashReporting();
  bloc = new LocalizationBloc(Languages.hy, new AppLocalePreference(preferences), nonFatalReporter(crashes));
});

afterEach(() => {
  bloc.close();
});

function record(): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.locale));
  return seen;
}

describe('LocalizationBloc', () => {
  it('stores the chosen code and emits the new locale', async () => {
    const seen = record();
    expect(bloc.state).toEqual(new LocalizationState(Languages.hy));
    await bloc.add(new LocalizationEventChange(Languages.ka));
    await flush();
    expect(seen).toEqual(['ka']);
    expect(preferences.values.get('locale')).toBe('ka');
  });

  it('stores the current locale again but emits nothing new for it', async () => {
    const seen = record();
    await bloc.add(new LocalizationEventChange(Languages.en));
    // Removing the stored code makes the last assertion prove a second write; otherwise the `en`
    // of the first change would satisfy it.
    preferences.values.delete('locale');
    await bloc.add(new LocalizationEventChange(Languages.en));
    await flush();
    expect(seen).toEqual(['en']);
    expect(preferences.values.get('locale')).toBe('en');
  });

  it('delivers a first change naming the start language once', async () => {
    const seen = record();
    await bloc.add(new LocalizationEventChange(Languages.hy));
    await bloc.add(new LocalizationEventChange(Languages.hy));
    expect(seen).toEqual(['hy']);
  });

  it('shows the new language without waiting for the write, and records a failed write', async () => {
    // Assigned only once the bloc calls `set`, so `fail` is usable after the `add` below and not
    // before.
    let fail!: (error: Error) => void;
    preferences.set = () => new Promise<void>((_resolve, reject) => (fail = reject));
    const seen = record();
    await bloc.add(new LocalizationEventChange(Languages.ru));
    expect(seen).toEqual(['ru']);

    const error = new Error('storage full');
    fail(error);
    await flush();
    expect(crashes.recorded.map((r) => r.error)).toEqual([error]);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { PinSetMode } from '@/enums/pin-set-mode';
import { PinCodeInputValidationError } from '@/modules/authorization/inputs/pin-code-input';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { FakeSecureStore } from '@/platform/secure-store';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import {
  type PinClock,
  PIN_VERDICT_DELAY_MS,
  PinBloc,
  PinChanged,
  PinCompleted,
  PinScreenRequested,
} from './pin-bloc';
import { PIN_FREE_ATTEMPTS, PIN_MAX_ATTEMPTS, PinAttempts, pinWaitFor } from './pin-attempts';
import { PIN_HASH_MIN_ITERATIONS, PinHash } from './pin-hash';

/**
 * New for each test, but shared by all blocs a test opens, so a second bloc sees what the first
 * one stored, as after a restart.
 */
let store: FakeSecureStore;
/**
 * The hash of "1234", made once and reused by the tests, as each would need the same record.
 */
let storedRecord: string;

/**
 * The device's clocks under the fake timers: both run with them, and the user may set the wall clock
 * (`setWallClock`), which leaves the monotonic one alone.
 */
class TestClock implements PinClock {
  /**
   * The sum of all jumps of the wall clock. A jump of one day adds 86,400,000 ms to both
   * Date.now() and this sum, so their difference, the monotonic time, stays where it was.
   */
  #shift = 0;
  readonly now = () => Date.now();
  readonly monotonic = () => Date.now() - this.#shift;

  /**
   * Needs a faked Date, which only the group on guessing sets up.
   */
  setWallClock(by: number): void {
    vi.setSystemTime(Date.now() + by);
    this.#shift += by;
  }
}
let clock: TestClock;

beforeEach(async () => {
  store = new FakeSecureStore();
  clock = new TestClock();
  storedRecord ??= await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS);
  // Runs after the hash is awaited and fakes just the two timer functions. Date stays real unless
  // a group fakes it too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a stored value the store is left as it is, so calling this again in one test reopens the
 * screen on the same data. The returned bloc has already read the store.
 */
async function opened(mode: PinScreenMode, stored?: string): Promise<PinBloc> {
  if (stored !== undefined) store.values.set(SecureKey.pinCode, stored);
  const bloc = new PinBloc(mode, new SecureStorage(store), nonFatalReporter(new FakeCrashReporting()), clock);
  await bloc.add(new PinScreenRequested());
  return bloc;
}

/** Types the four digits and lets the pause pass; resolves once the verdict is in. */
async function enter(bloc: PinBloc, pin: string): Promise<void> {
  // Awaiting the event right here would hang, because its pause runs on the fake timers that the
  // next line moves.
  const done = bloc.add(new PinCompleted(pin));
  await vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS);
  await done;
}

const storedPin = () => store.values.get(SecureKey.pinCode);

/**
 * The stored value is a function because the table is built before any beforeEach has run, when
 * the record does not exist yet. The last two fields are the expected step and whether the session
 * ends.
 */
type OpeningCase = [PinScreenMode, string, () => string | undefined, PinSetMode, boolean];

describe('opening', () => {
  // Digits kept as typed are not a hash record and count as no PIN, so changing starts at the new
  // PIN and passing ends the session.
  it.each<OpeningCase>([
    [PinScreenMode.change, 'a stored PIN hash', () => storedRecord, PinSetMode.current, false],
    [PinScreenMode.change, 'nothing stored', () => undefined, PinSetMode.set, false],
    [PinScreenMode.change, 'a PIN kept as typed', () => '1234', PinSetMode.set, false],
    [PinScreenMode.set, 'nothing stored', () => undefined, PinSetMode.set, false],
    [PinScreenMode.pass, 'a stored PIN hash', () => storedRecord, PinSetMode.current, false],
    // The lock is never passed by setting a PIN: a session without one ends.
    [PinScreenMode.pass, 'nothing stored', () => undefined, PinSetMode.set, true],
    [PinScreenMode.pass, 'a PIN kept as typed', () => '1234', PinSetMode.set, true],
  ])('mode %s with %s starts at the right step', async (mode, _name, stored, step, sessionEnded) => {
    const bloc = await opened(mode, stored());
    expect(bloc.state).toMatchObject({ status: LoadableBlocStatus.success, setMode: step, sessionEnded });
  });

  it('an unreadable store is a failure, never "no PIN", and opening again retries', async () => {
    store.values.set(SecureKey.pinCode, storedRecord);
    const read = store.read.bind(store);
    // Every read now fails; the original is put back below for the retry.
    store.read = () => Promise.reject(new Error('locked'));
    const bloc = await opened(PinScreenMode.pass);
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    store.read = read;
    await bloc.add(new PinScreenRequested());
    // The step for the current PIN shows that the record was found this time. Had the failure been
    // taken for "no PIN", the session would have ended instead.
    expect(bloc.state).toMatchObject({ status: LoadableBlocStatus.success, setMode: PinSetMode.current });
  });
});

describe('setting a new PIN', () => {
  it('set, then confirm: stores a salted hash of the PIN, never the digits', async () => {
    const bloc = await opened(PinScreenMode.set);
    await enter(bloc, '2580');
    expect(bloc.state).toMatchObject({ setMode: PinSetMode.confirm, setPinCode: '2580', completed: false });
    expect(bloc.state.pinCode.value).toBe('');
    // After the first entry the new PIN lives in the state alone; the store is written on the
    // matching confirmation.
    expect(storedPin()).toBeUndefined();
    await enter(bloc, '2580');
    expect(bloc.state.completed).toBe(true);
    expect(storedPin()).not.toContain('2580');
    await expect(PinHash.verify('2580', storedPin())).resolves.toBe(true);
  });

  // Nothing is stored, so the change mode skips the current PIN and the first entry is already the
  // new one.
  it('a confirmation that differs is marked, keeps the first entry and stores nothing', async () => {
    const bloc = await opened(PinScreenMode.change);
    await enter(bloc, '2580');
    await enter(bloc, '2581');
    expect(bloc.state).toMatchObject({ setMode: PinSetMode.confirm, setPinCode: '2580', completed: false });
    expect(bloc.state.pinCode.error).toBe(PinCodeInputValidationError.invalid);
    expect(storedPin()).toBeUndefined();
    // Repeating the first entry completes, which proves that the mismatch did not replace it with
    // "2581".
    await enter(bloc, '2580');
    expect(bloc.state.completed).toBe(true);
  });

  it('a screen closed during the pause abandons the new PIN', async () => {
    const bloc = await opened(PinScreenMode.change);
    await enter(bloc, '2580');
    const done = bloc.add(new PinCompleted('2580'));
    // Closed after the matching entry but before its verdict, the last moment at which the PIN can
    // still be dropped. The event has to end quietly all the same, as it is awaited below.
    bloc.close();
    await vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS);
    await done;
    expect(storedPin()).toBeUndefined();
  });

  it('a PIN that cannot be stored is a failure, not a completion', async () => {
    const bloc = await opened(PinScreenMode.set);
    await enter(bloc, '2580');
    // Replaced only after the first entry, which stores nothing, so the failure hits the write of
    // the confirmed PIN.
    store.write = () => Promise.reject(new Error('disk full'));
    await enter(bloc, '2580');
    expect(bloc.state).toMatchObject({ status: LoadableBlocStatus.failure, completed: false });
  });

  it('keeps the filled field for the pause before the verdict', async () => {
    const bloc = await opened(PinScreenMode.set);
    const done = bloc.add(new PinCompleted('2580'));
    // One millisecond short of the pause the step and the field are unchanged; the last
    // millisecond brings the verdict.
    await vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS - 1);
    expect(bloc.state).toMatchObject({ setMode: PinSetMode.set });
    expect(bloc.state.pinCode.value).toBe('2580');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bloc.state.setMode).toBe(PinSetMode.confirm);
  });
});

describe('passing the lock', () => {
  it('the right PIN completes, nothing is written', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(true);
    // Compares the PIN record alone. The count of tries has its own key, which is written before
    // the check and removed when the PIN is right.
    expect(storedPin()).toBe(storedRecord);
  });

  it('a wrong PIN is marked invalid, any number of times, and the right one still passes', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    // Three wrong entries stay below the five free ones, so no wait stands in the way of the right
    // PIN.
    for (const wrong of ['0000', '1235', '4321']) {
      await enter(bloc, wrong);
      expect(bloc.state).toMatchObject({ setMode: PinSetMode.current, completed: false });
      expect(bloc.state.pinCode.error).toBe(PinCodeInputValidationError.invalid);
      await bloc.add(new PinChanged(''));
    }
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(true);
  });

  it.each([
    ['nothing stored', undefined],
    ['a PIN kept as typed', '1234'],
  ])('with %s, any PIN typed twice neither unlocks nor is stored', async (_name, stored) => {
    const bloc = await opened(PinScreenMode.pass, stored);
    // Typed twice, the same digits would pass as a new PIN and its confirmation if the lock took
    // the setting step at its word.
    await enter(bloc, '9999');
    await enter(bloc, '9999');
    expect(bloc.state).toMatchObject({ completed: false, sessionEnded: true });
    expect(storedPin()).toBe(stored);
  });

  it('typing during the pause replaces the field, the verdict is on the completed digits', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    const done = bloc.add(new PinCompleted('1234'));
    // Already true before anything is awaited, so an entry that follows at once finds the check
    // running.
    expect(bloc.state.checking).toBe(true);
    await bloc.add(new PinChanged('123'));
    expect(bloc.state.pinCode.value).toBe('123');
    await vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS);
    await done;
    expect(bloc.state.completed).toBe(true);
  });

  it('an entry completed during the pause of another is neither checked nor counted', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    const first = bloc.add(new PinCompleted('0000'));
    // Resolves without the timers being moved, since the entry is dropped instead of waiting for a
    // pause of its own.
    await bloc.add(new PinCompleted('1234'));
    await vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS);
    await first;
    expect(bloc.state).toMatchObject({ completed: false, checking: false });
    expect(bloc.state.pinCode.error).toBe(PinCodeInputValidationError.invalid);
    // One failure for two entries: only "0000" was counted. A missing record is turned into null,
    // which reads as no failures.
    expect(PinAttempts.fromJson(store.values.get(SecureKey.pinAttempts) ?? null).failures).toBe(1);
  });
});

describe('changing the PIN', () => {
  it('the right current PIN leads to an empty field for the new one; the old stays until confirmed', async () => {
    const bloc = await opened(PinScreenMode.change, storedRecord);
    await enter(bloc, '1234');
    expect(bloc.state).toMatchObject({ setMode: PinSetMode.set, completed: false });
    // The field for the new PIN is not just empty but untouched, so it shows no error before
    // anything is typed.
    expect(bloc.state.pinCode).toMatchObject({ value: '', isPure: true });
    await enter(bloc, '9876');
    expect(storedPin()).toBe(storedRecord);
    await enter(bloc, '9876');
    expect(bloc.state.completed).toBe(true);
    await expect(PinHash.verify('9876', storedPin())).resolves.toBe(true);
    await expect(PinHash.verify('1234', storedPin())).resolves.toBe(false);
  });

  it('a wrong current PIN keeps the step', async () => {
    const bloc = await opened(PinScreenMode.change, storedRecord);
    await enter(bloc, '4321');
    expect(bloc.state.setMode).toBe(PinSetMode.current);
    expect(bloc.state.pinCode.error).toBe(PinCodeInputValidationError.invalid);
  });

  it('emptying the field after typing leaves it edited and not valid', async () => {
    const bloc = await opened(PinScreenMode.change);
    await bloc.add(new PinChanged('12'));
    await bloc.add(new PinChanged(''));
    // Differs from a fresh field, which is empty too but pure: typing and deleting counts as an
    // edit.
    expect(bloc.state.pinCode.isDirty).toBe(true);
    expect(bloc.state.pinCode.isValid).toBe(false);
  });
});

it('prints no digits', async () => {
  const bloc = await opened(PinScreenMode.set);
  // After one entry the state holds the digits as the first entry, so its text form really has
  // something to hide.
  await enter(bloc, '2580');
  expect(String(bloc.state)).not.toContain('2580');
});

describe('guessing the stored PIN', () => {
  const stored = () => PinAttempts.fromJson(store.values.get(SecureKey.pinAttempts) ?? null);

  beforeEach(() => {
    // Runs after the outer setup and fakes Date as well, so that both clocks move with the timers
    // and a wait can be passed by advancing them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
  });

  // One after the other, as an entry made during the pause of another would not count. Each round
  // also moves the clocks by one pause.
  async function wrong(bloc: PinBloc, times: number): Promise<void> {
    for (let i = 0; i < times; i++) await enter(bloc, '0000');
  }

  // From the fifth failure the wait is 30,000 ms times 2 to the power of the failures beyond five:
  // 6 gives 60,000 and 7 gives 120,000. For 200 the exponent is held at 32 and the product is cut
  // to one day.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [200, 24 * 60 * 60 * 1000],
  ])('%i wrong PINs in a row earn a wait of %i ms', (failures, wait) => {
    expect(pinWaitFor(failures)).toBe(wait);
  });

  it('five wrong PINs make the next try wait 30 s, and the digits typed meanwhile are not checked', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    await wrong(bloc, 4);
    expect(bloc.state.waitUntil).toBe(0);
    await wrong(bloc, 1);
    // The wait is counted from the moment the entry was made, before the pause. By now one pause
    // has gone by, so that much less than 30 s is left.
    expect(bloc.state.waitUntil).toBe(clock.monotonic() + 30_000 - PIN_VERDICT_DELAY_MS);
    expect(stored()).toMatchObject({ failures: 5 });

    // The right PIN during the wait does not unlock, and costs nothing.
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(false);
    expect(stored().failures).toBe(5);

    await vi.advanceTimersByTimeAsync(30_000);
    await wrong(bloc, 1);
    expect(bloc.state.waitUntil).toBe(clock.monotonic() + 60_000 - PIN_VERDICT_DELAY_MS);
    await vi.advanceTimersByTimeAsync(60_000);
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(true);
    // The right PIN removes the record instead of storing a zero.
    expect(store.values.has(SecureKey.pinAttempts)).toBe(false);
  });

  it('the count and the wait survive a new screen (a reload, a restart)', async () => {
    await wrong(await opened(PinScreenMode.pass, storedRecord), 5);
    await vi.advanceTimersByTimeAsync(10_000);
    const again = await opened(PinScreenMode.pass);
    // The deadline has not moved: of the 30 s, the pause and the 10 s in between are gone. Only
    // the store carried it over, as the first bloc is not used again.
    expect(again.state.waitUntil).toBe(clock.monotonic() + 20_000 - PIN_VERDICT_DELAY_MS);
    await vi.advanceTimersByTimeAsync(20_000);
    // The count went on: one more wrong PIN already doubles the wait.
    await wrong(again, 1);
    expect(again.state.waitUntil).toBe(clock.monotonic() + 60_000 - PIN_VERDICT_DELAY_MS);
  });

  it('the pause of the wrong PIN that starts a wait holds the entries typed in it to that wait', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    await wrong(bloc, 4);
    const fifth = bloc.add(new PinCompleted('0000'));
    // All five fall into the running check and are dropped, the right PIN among them. Were they
    // queued instead, "1234" could be checked once the pause is over.
    for (const pin of ['1111', '2222', '1234', '3333', '4444']) await bloc.add(new PinCompleted(pin));
    await vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS);
    await fifth;
    expect(bloc.state.completed).toBe(false);
    expect(bloc.state.waitUntil).toBeGreaterThan(clock.monotonic());
    // Right after the pause, still in the wait: the right PIN is not checked.
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(false);
    expect(stored().failures).toBe(5);
  });

  it.each([
    ['forward by a day', 24 * 60 * 60_000],
    ['back by a day', -24 * 60 * 60_000],
  ])('a wall clock set %s neither ends nor stretches the running wait', async (_name, by) => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    await wrong(bloc, 5);
    // Measured on the wall clock, the deadline would be long past after the jump forward and a day
    // away after the jump back. The state keeps it on the monotonic clock, so 20 s later the PIN
    // is still refused and after 10 s more it passes.
    clock.setWallClock(by);
    await vi.advanceTimersByTimeAsync(20_000);
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(true);
  });

  it('the tenth wrong PIN in a row ends the session; the right PIN after it changes nothing', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    for (let i = 1; i < PIN_MAX_ATTEMPTS; i++) {
      await enter(bloc, '0000');
      expect(bloc.state.sessionEnded).toBe(false);
      // Sits out the wait just earned, as an entry during it would not count. It is 0 up to the
      // fourth failure, then grows from 30 s to 480 s after the ninth.
      await vi.advanceTimersByTimeAsync(pinWaitFor(i));
    }
    await enter(bloc, '0000');
    expect(bloc.state.sessionEnded).toBe(true);
    // A whole day is longer than any wait, so the refusal that follows comes from the ended
    // session.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(false);
  });

  it.each([
    ['reopened after the tenth wrong PIN', PIN_MAX_ATTEMPTS, true],
    ['reopened after the ninth', PIN_MAX_ATTEMPTS - 1, false],
  ])('a screen %s ends the session at once: %s', async (_name, failures, ended) => {
    // Written straight to the store with no wait pending, so the count alone decides.
    store.values.set(SecureKey.pinAttempts, new PinAttempts(failures, 0).toJson());
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    expect(bloc.state.sessionEnded).toBe(ended);
  });

  it('the tenth try counted before its verdict ends the session even when the app stops in the pause', async () => {
    store.values.set(SecureKey.pinAttempts, new PinAttempts(PIN_MAX_ATTEMPTS - 1, 0).toJson());
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    void bloc.add(new PinCompleted('0000'));
    // Long enough for the count to be stored, while the verdict is still outstanding.
    await vi.advanceTimersByTimeAsync(10);
    bloc.close();
    expect((await opened(PinScreenMode.pass)).state.sessionEnded).toBe(true);
  });

  it('counts the try before the verdict, so stopping the app during the check does not undo it', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    void bloc.add(new PinCompleted('0000'));
    await vi.advanceTimersByTimeAsync(10);
    // The event is still in its pause here, so the count cannot come from its verdict.
    expect(stored().failures).toBe(1);
  });

  it('a right PIN clears the count; the change of a PIN counts the current one too', async () => {
    const bloc = await opened(PinScreenMode.change, storedRecord);
    await wrong(bloc, 3);
    expect(stored().failures).toBe(3);
    await enter(bloc, '1234');
    expect(bloc.state.setMode).toBe(PinSetMode.set);
    expect(store.values.has(SecureKey.pinAttempts)).toBe(false);
  });

  it('a clock set back does not stretch the wait beyond what the count earns', () => {
    const now = Date.now();
    // The record asks for 600,000 ms, but five failures earn 30,000, and the smaller of the two is
    // used.
    expect(new PinAttempts(5, now + 10 * 60_000).waitLeft(now)).toBe(30_000);
  });

  // The first text does not parse, the second has a negative count, the third has a string for a
  // count and the last has neither field. Each reads as five failures, so the next wrong PIN is
  // the sixth and costs 60 s.
  it.each(['not json', '{"failures":-1,"waitUntil":0}', '{"failures":"9"}', '[]'])(
    'a record that cannot be read (%s) grants no free tries',
    (text) => {
      expect(PinAttempts.fromJson(text).failures).toBe(PIN_FREE_ATTEMPTS);
    },
  );

  it('a try that cannot be counted is not checked', async () => {
    const bloc = await opened(PinScreenMode.pass, storedRecord);
    store.write = () => Promise.reject(new Error('full'));
    // The right PIN is typed on purpose: only the failed write of the count can explain why it
    // does not pass.
    await enter(bloc, '1234');
    expect(bloc.state.completed).toBe(false);
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withEmulator } from '@/test/emulator-kit';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { TerminalDto } from './terminal-dto';
import { chooseAddress, TerminalsBloc, TerminalsFailure, TerminalsLoadingStarted } from './terminals-bloc';
import { TerminalsRepository } from './terminals-repository';

/**
 * The session and the client come from one harness: a region set on the session decides which
 * terminals the repository's next request brings.
 */
const harness = withEmulator();
const { session, dio } = harness;
let crashes: FakeCrashReporting;

// A new recorder for each test, so that a count such as `toHaveLength(1)` covers the reports of
// that test alone.
beforeEach(() => {
  crashes = new FakeCrashReporting();
});
const OPERATION = 'GET api/cryptomat/locations';

/**
 * Subscribes before the event is added, so that no state is missed, and waits for the handler to
 * end before comparing. The exact pair `[true, false]` holds for a failed load as well, because
 * the bloc's catch branch also emits a state with `isLoading` false.
 */
async function load(languageCode: string): Promise<TerminalsBloc> {
  const bloc = new TerminalsBloc(languageCode, new TerminalsRepository(dio, nonFatalReporter(crashes)));
  const states: boolean[] = [];
  bloc.subscribe((state) => states.push(state.isLoading));
  await bloc.add(new TerminalsLoadingStarted());
  expect(states).toEqual([true, false]);
  return bloc;
}

/**
 * Keyed by name: two terminals of the same name would fold into one entry, so this map cannot show
 * a duplicate.
 */
const addresses = (bloc: TerminalsBloc) =>
  Object.fromEntries(bloc.state.terminals.map((t) => [t.name, t.address]));

describe('TerminalsBloc with the terminals repository', () => {
  it('lists every readable terminal with its address in the interface language', async () => {
    const bloc = await load('hy');
    expect(addresses(bloc)).toEqual({
      'TarnWallet terminal Yerevan': 'Գլխավոր փողոց 1, Երևան',
      // English only: the English text.
      'TarnWallet terminal Gyumri': '12 Rustaveli Street, Gyumri',
      // Its Armenian entry is no text: English again.
      'TarnWallet terminal Vanadzor': '8 Tigran Mets Avenue, Vanadzor',
    });
    // The terminal whose address is no object is left out, and reported; the ones after it are not.
    expect(bloc.state.failure).toBeUndefined();
    // One unreadable record makes one report, because the repository catches inside its loop over
    // the records.
    expect(crashes.recorded).toHaveLength(1);
    // The list keeps the order received, so index 1 is the second readable terminal. An empty
    // schedule is a valid value, unlike a missing key, which `fromJson` refuses.
    expect(bloc.state.terminals[1]?.workSchedule).toBe('');
  });

  it('falls back to any text when neither the language nor English has one', async () => {
    const bloc = new TerminalsBloc('hy', new TerminalsRepository(dio, nonFatalReporter(crashes)));
    await harness.control('reset', {}, 'ge');
    // Georgia's Batumi terminal has a Georgian text only.
    session.update({ region: 'ge' });
    // The bloc was built before the region changed, yet this load brings Georgia's list: the
    // region counts when the request is made. `chooseAddress` then tries `hy` and `en`, finds
    // neither and takes the first text that is not blank.
    await bloc.add(new TerminalsLoadingStarted());
    expect(addresses(bloc)['TarnWallet terminal Batumi']).toBe('ჭავჭავაძის ქუჩა 5, ბათუმი');
  });

  // The faults are functions, so that each is set up inside its own test and not while the table
  // is being built.
  it.each<[string, () => Promise<void>, TerminalsFailure]>([
    ['a refused request', () => harness.failNext(OPERATION, { status: 500 }), TerminalsFailure.other],
    [
      'an answer that is no list',
      () => harness.answerNext(OPERATION, { terminals: [] }),
      TerminalsFailure.other,
    ],
  ])('ends %s in a failure state, not in an empty list', async (_name, arrange, failure) => {
    // Set before the load, so that the fault is waiting when the request goes out. It hits one
    // request, which is why the second load below succeeds.
    await arrange();
    const bloc = await load('en');
    expect(bloc.state.terminals).toEqual([]);
    expect(bloc.state.failure).toBe(failure);
    // "Try again" loads afresh and clears the failure.
    await bloc.add(new TerminalsLoadingStarted());
    // `copyWith` drops a failure that is not passed on, so the first state of the new load has
    // already cleared it.
    expect(bloc.state.failure).toBeUndefined();
    expect(bloc.state.terminals.length).toBeGreaterThan(0);
  });

  it('names a lost connection as such', async () => {
    const { vi } = await import('vitest');
    // Points the region's host at a local port where no server is expected, so the request fails
    // without any answer. It has to be in place before the session update and the load.
    vi.stubEnv('VITE_HOST_PROD_AM', 'http://127.0.0.1:9');
    session.update({ region: 'am' });
    const bloc = await load('en');
    expect(bloc.state.failure).toBe(TerminalsFailure.connection);
  });
});

describe('chooseAddress', () => {
  // In the fourth row `ka` holds a number and `en` an object, so both are passed over and `R` is
  // found among the values. The bare text is valid JSON but no object; the last row fails to
  // parse. Both give an empty text instead of throwing.
  it.each<[string, string, string]>([
    ['{"en":"E","hy":"H"}', 'hy', 'H'],
    ['{"en":"E","hy":"H"}', 'ka', 'E'],
    ['{"ru":"R"}', 'ka', 'R'],
    ['{"ka":7,"en":{"x":1},"ru":"R"}', 'ka', 'R'],
    ['{"ka":"  ","en":"E"}', 'ka', 'E'],
    ['{}', 'en', ''],
    ['"a bare text"', 'en', ''],
    ['not json', 'en', ''],
  ])('%s in %s gives %j', (json, language, expected) => {
    expect(chooseAddress(json, language)).toBe(expected);
  });
});

describe('TerminalDto', () => {
  const json = { name: 'T', address: { en: 'A' }, latitude: 40, longitude: 44.5, workSchedule: '' };

  // The limits themselves are allowed: -90 and 180 pass here, while -90.5 and 180.01 are refused
  // below.
  it('takes the poles and the date line', () => {
    expect(TerminalDto.fromJson({ ...json, latitude: -90, longitude: 180 }).latitude).toBe(-90);
  });

  // `toJson` writes the address as the text held, not as the object that `fromJson` took.
  it('keeps the address object as JSON text and writes it back', () => {
    const terminal = TerminalDto.fromJson(json);
    expect(terminal.address).toBe('{"en":"A"}');
    expect(terminal.latitude).toBe(40);
    expect(terminal.toJson()).toEqual({ ...json, address: '{"en":"A"}' });
    expect(terminal.equals(TerminalDto.fromJson(json))).toBe(true);
  });

  // `1e308` is a finite number, so it takes a range check to refuse it. A list is an object to
  // `typeof`, so it needs a check of its own.
  it.each([
    ['a missing key', { ...json, workSchedule: undefined }],
    ['a text address', { ...json, address: 'A' }],
    ['a text latitude', { ...json, latitude: '40' }],
    ['a list address', { ...json, address: ['A'] }],
    ['a latitude off the globe', { ...json, latitude: 1e308 }],
    ['a latitude past a pole', { ...json, latitude: -90.5 }],
    ['a longitude off the globe', { ...json, longitude: 180.01 }],
  ])('refuses %s', (_name, record) => {
    expect(() => TerminalDto.fromJson(record)).toThrow();
  });
});

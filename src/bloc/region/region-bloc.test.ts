// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { Region } from '@/api/region';
import { UserPayloadDto } from '@/modules/authorization/user-payload-dto';
import { InvalidPathSegmentError, UserRepository } from '@/modules/authorization/user-repository';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { FakePreferences } from '@/platform/preferences';
import { RegionPreference } from '@/storage/preferences';
import {
  InitialRegionUpdated,
  RegionBloc,
  RegionChanged,
  type RegionChangeFailure,
  RegionState,
} from './region-bloc';
import { withEmulator } from '@/test/emulator-kit';

/**
 * Taken from the repository's own method, so the mocks stop compiling when its signature changes.
 */
type UpdateUser = UserRepository['updateUser'];

/**
 * A promise settled from outside, for tests that choose when an update finishes. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let crashes = new FakeCrashReporting();
let preferences: FakePreferences;
let bloc: RegionBloc | undefined;

/**
 * Builds the bloc on a mock of `updateUser`, wrapping the region in a payload so that tests can
 * inspect the body that would be sent. Both listeners are attached before the caller can add an
 * event, because `failures` delivers only what comes after listening. The bloc is also kept in the
 * outer variable, where `afterEach` closes it.
 */
function start(updateUser: UpdateUser, region: Region = Region.am) {
  const created = new RegionBloc(
    region,
    { updateRegion: (to, userId) => updateUser(new UserPayloadDto({ region: to }), userId) },
    new RegionPreference(preferences),
    nonFatalReporter(crashes),
  );
  bloc = created;
  const states: Region[] = [];
  const failures: RegionChangeFailure[] = [];
  created.subscribe((state) => states.push(state.region));
  created.failures.listen((failure) => failures.push(failure));
  return { bloc: created, states, failures };
}

/** What went over the wire: the body of each update and the user it was for. */
function sent(updateUser: ReturnType<typeof vi.fn<UpdateUser>>) {
  return updateUser.mock.calls.map(([payload, userId]: [UserPayloadDto, string]) => ({
    body: payload.toJson(),
    userId,
  }));
}

beforeEach(() => {
  // Seeded with `am`, so an untouched preference reads `am` and a completed change reads the new
  // code.
  preferences = new FakePreferences({ region: 'am' });
  crashes = new FakeCrashReporting();
});

afterEach(() => {
  bloc?.close();
});

describe('RegionBloc region change', () => {
  it('updates the user with only the region, stores the code, then emits the region', async () => {
    const updateUser = vi.fn<UpdateUser>().mockResolvedValue(undefined as never);
    const { bloc, states, failures } = start(updateUser);
    await bloc.add(new RegionChanged(Region.ge, 'user-1'));
    expect(sent(updateUser)).toEqual([{ body: { region: 'ge' }, userId: 'user-1' }]);
    expect(preferences.values.get('region')).toBe('ge');
    expect(states).toEqual(['ge']);
    expect(bloc.state).toEqual(new RegionState(Region.ge));
    expect(failures).toEqual([]);
  });

  it('to the current region after the first emission: sends and stores, emits nothing new', async () => {
    const updateUser = vi.fn<UpdateUser>().mockResolvedValue(undefined as never);
    const { bloc, states } = start(updateUser);
    await bloc.add(new RegionChanged(Region.ge, 'user-1'));
    // Without this the `ge` left by the first change would hide a missing second write.
    preferences.values.delete('region');
    await bloc.add(new RegionChanged(Region.ge, 'user-1'));
    expect(updateUser).toHaveBeenCalledTimes(2);
    expect(preferences.values.get('region')).toBe('ge');
    expect(states).toEqual(['ge']);
  });

  it('handles two changes one at a time, so the last choice wins everywhere', async () => {
    const first = deferred();
    const second = deferred();
    const updateUser = vi
      .fn<UpdateUser>()
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { bloc, states } = start(updateUser);
    const toGeorgia = bloc.add(new RegionChanged(Region.ge, 'user-1'));
    const toRussia = bloc.add(new RegionChanged(Region.ru, 'user-1'));
    // One timer turn gives a wrongly parallel second handler time to call `updateUser`, so the
    // count of one below means it is really being held back.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // The second request waits for the first change to finish.
    expect(updateUser).toHaveBeenCalledTimes(1);

    // The second answer is released first on purpose. Handlers running side by side could then
    // finish as `ru`, `ge` and leave `ge` stored; handled in turn, the second call is made only
    // after the first change is done, finds its promise already resolved, and `ru` ends last.
    second.resolve();
    first.resolve();
    await Promise.all([toGeorgia, toRussia]);
    expect(sent(updateUser).map((s) => s.body)).toEqual([{ region: 'ge' }, { region: 'ru' }]);
    expect(states).toEqual(['ge', 'ru']);
    expect(preferences.values.get('region')).toBe('ru');
  });

  // A refusal by the server and a request that never got through take the same path: the rejection
  // ends the handler before the sender's step, the write and the emission, and the original error
  // object is passed on in the failure.
  it.each([
    ['a refused update', new ApiException('Request failed with status code 403')],
    ['no network', new ApiException('Network Error', { code: 'ERR_NETWORK' })],
  ])('reports %s, storing and emitting nothing', async (_what, error) => {
    const updateUser = vi.fn<UpdateUser>().mockRejectedValue(error);
    const { bloc, states, failures } = start(updateUser);
    await bloc.add(new RegionChanged(Region.ge, 'user-1'));
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new RegionState(Region.am));
    expect(preferences.values.get('region')).toBe('am');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ region: 'ge', userId: 'user-1', error });
  });

  it('runs the sender’s step after the update and before the store and the emission, never on a failure', async () => {
    const order: string[] = [];
    const updateUser = vi.fn<UpdateUser>().mockImplementation(async () => {
      order.push('update');
      return undefined as never;
    });
    const { bloc, states } = start(updateUser);
    bloc.subscribe(() => order.push('emitted'));
    await bloc.add(
      new RegionChanged(Region.ge, 'user-1', async () => {
        // Reading the preference inside the step shows the order of the write, which leaves no
        // entry of its own in `order`: `am` here means `ge` is not stored yet.
        order.push(`step, stored ${preferences.values.get('region')}`);
        await Promise.resolve();
      }),
    );
    expect(order).toEqual(['update', 'step, stored am', 'emitted']);
    expect(states).toEqual(['ge']);

    // The second half starts from `ge` and asks for `am` with an update that rejects once, so both
    // an uncalled step and an unchanged `ge` show that the handler stopped at the failure.
    const step = vi.fn();
    updateUser.mockRejectedValueOnce(new Error('refused'));
    await bloc.add(new RegionChanged(Region.am, 'user-1', step));
    expect(step).not.toHaveBeenCalled();
    expect(bloc.state.region).toBe('ge');
  });

  it('follows the back-end when only the preference write fails, and records the failure', async () => {
    const error = new Error('storage full');
    // Every write now rejects, while the update itself succeeds. The account has already moved, so
    // the region is still emitted, and the error goes to the crash recorder and not to `failures`,
    // which is kept for changes the back-end did not take.
    preferences.set = () => Promise.reject(error);
    const { bloc, states, failures } = start(vi.fn<UpdateUser>().mockResolvedValue(undefined as never));
    await bloc.add(new RegionChanged(Region.ge, 'user-1'));
    expect(states).toEqual(['ge']);
    expect(failures).toEqual([]);
    expect(crashes.recorded.map((r) => r.error)).toEqual([error]);
  });
});

describe('RegionBloc initial region', () => {
  it('delivers a first update naming the start region once, storing and sending nothing', async () => {
    const updateUser = vi.fn<UpdateUser>();
    const { bloc, states } = start(updateUser);
    // The first `am` equals the start state and is still delivered, since nothing has been emitted
    // before; the second equals the last emission and is dropped. With `ge` after them the
    // listener sees `am`, `ge`.
    await bloc.add(new InitialRegionUpdated(Region.am));
    await bloc.add(new InitialRegionUpdated(Region.am));
    await bloc.add(new InitialRegionUpdated(Region.ge));
    expect(states).toEqual(['am', 'ge']);
    expect(updateUser).not.toHaveBeenCalled();
    // Still the seeded value although the state is now `ge`: this event leaves storing to its
    // sender.
    expect(preferences.values.get('region')).toBe('am');
  });
});

describe('RegionBloc with the user repository', () => {
  const emulator = withEmulator();

  // Keeps only the user updates among the recorded requests. The filter matches the route pattern,
  // while the returned path holds the actual id, so a test can check which user was addressed.
  async function userUpdates(): Promise<unknown[]> {
    return (await emulator.requests())
      .filter((r) => r.operation === 'PUT api/user/:userId')
      .map((r) => ({ path: r.path, body: r.body }));
  }

  // Uses the real repository against the emulator, so the path, the body and the error types are
  // the repository's own and not a mock's. No reporter is passed, so the bloc falls back to its
  // default one.
  function startWithRepository() {
    const created = new RegionBloc(
      Region.am,
      new UserRepository(emulator.dio),
      new RegionPreference(preferences),
    );
    bloc = created;
    const failures: RegionChangeFailure[] = [];
    created.failures.listen((failure) => failures.push(failure));
    return { bloc: created, failures };
  }

  it('sends PUT api/user/<id> with the body {"region": "ge"} and stores "ge"', async () => {
    const { bloc, failures } = startWithRepository();
    await bloc.add(new RegionChanged(Region.ge, 'u-am-aram'));
    expect(await userUpdates()).toEqual([{ path: '/api/user/u-am-aram', body: { region: 'ge' } }]);
    expect(preferences.values.get('region')).toBe('ge');
    expect(bloc.state.region).toBe('ge');
    expect(failures).toEqual([]);
  });

  it('reports a refused update and keeps region and preference', async () => {
    // Has to be arranged before the event is added, because it applies to the next matching
    // request.
    await emulator.failNext('PUT api/user/:userId');
    const { bloc, failures } = startWithRepository();
    await bloc.add(new RegionChanged(Region.ge, 'u-am-aram'));
    expect(failures[0]?.error).toBeInstanceOf(ApiException);
    expect(bloc.state.region).toBe('am');
    expect(preferences.values.get('region')).toBe('am');
  });

  it('reports a change without a user id and sends nothing', async () => {
    const { bloc, failures } = startWithRepository();
    // The repository rejects an empty id as a path segment before a request goes out. The bloc has
    // no check of its own: the error lands in the same `catch` as a refused update, so it arrives
    // on `failures` and the region and preference stay as they were.
    await bloc.add(new RegionChanged(Region.ge, ''));
    expect(failures[0]?.error).toBeInstanceOf(InvalidPathSegmentError);
    expect(await userUpdates()).toEqual([]);
    expect(preferences.values.get('region')).toBe('am');
  });
});

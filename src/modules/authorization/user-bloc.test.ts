/*
 * Checks UserBloc against a fake repository whose answers arrive after set delays on a fake clock.
 * Most tests load a user first, start recording, send one or more events and compare the exact
 * list of emitted states, so an extra or missing emission fails as well. The delays decide which
 * call finishes first, which is how overlapping loads, refreshes, updates and resets are put in a
 * known order. Hooks around each test renew the fake and check that no error reached the global
 * reportError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { FailureReason } from '@/api/exceptions/failure-reason';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { FormatError } from '@/lib/dto';
import {
  CheckUserRequested,
  UserAuthenticated,
  UserBloc,
  UserReset,
  UserSaved,
  UserState,
  UserUpdated,
  type UserSource,
} from './user-bloc';
import { UserDto } from './user-dto';
import { UserPayloadDto } from './user-payload-dto';
import type { UserUpdateCheckDto } from './user-update-check-dto';

/**
 * The 345 milliseconds matter: the update check must send them on, so a moment cut to whole
 * seconds would fail its test.
 */
const UPDATED = '2025-11-02T09:40:12.345Z';

/**
 * The overrides are spread last and therefore win over the defaults; a test names only the fields
 * it cares about.
 */
function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-1',
    firstName: 'Aram',
    lastName: 'Petrosyan',
    email: 'aram@example.test',
    phone: '+374',
    preferableCurrency: 'AMD',
    lang: 'hy',
    region: 'am',
    allRegions: ['am'],
    isWithoutPassword: false,
    TFAEnabled: false,
    isAgreeWithTerms: true,
    created: '2024-03-11T08:15:00Z',
    updated: UPDATED,
    ...overrides,
  };
}

const aram = UserDto.fromJson(userJson());
/**
 * Same id as aram, 'u-1', but a later change date, so it stands for a newer version of the same
 * account and not for another user.
 */
const renamed = UserDto.fromJson(userJson({ firstName: 'Armen', updated: '2025-12-01T00:00:00Z' }));
const refused = new ApiException('refused', { kind: 'unknown' });

/** Resolves `ms` after the call, on the fake clock. */
function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/** Rejects `ms` after the call, on the fake clock. */
function failLater(ms: number, error: Error): Promise<never> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(error), ms));
}

/**
 * Narrows the repository methods to mocks, so tests can queue answers and read calls without
 * casts.
 */
interface Fake extends UserSource {
  getUser: ReturnType<typeof vi.fn<() => Promise<UserDto>>>;
  updateUser: ReturnType<typeof vi.fn<(payload: UserPayloadDto, userId: string) => Promise<UserDto>>>;
  getUserUpdateCheck: ReturnType<typeof vi.fn<(check: UserUpdateCheckDto) => Promise<boolean>>>;
}

/**
 * By default each call answers after 100 ms, and the update check says false, meaning nothing
 * newer. Tests override single calls with mockImplementationOnce, after which these defaults apply
 * again.
 */
function fakeRepository(): Fake {
  return {
    getUser: vi.fn(() => later(100, aram)),
    updateUser: vi.fn((_payload: UserPayloadDto, _userId: string) => later(100, aram)),
    getUserUpdateCheck: vi.fn((_check: UserUpdateCheckDto) => later(100, false)),
  };
}

/**
 * Collects only what is emitted after the call; the state held at that moment is not part of the
 * list. Tests call it after loading, so the load's own success does not show up.
 */
function record(bloc: UserBloc): UserState[] {
  const states: UserState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

const success = (user: UserDto) => new UserState(LoadableBlocStatus.success, user);
/**
 * A background refresh is told apart from a load by its status alone: initial here, success above.
 */
const refreshed = (user: UserDto) => new UserState(LoadableBlocStatus.initial, user);

/** A container whose user is `user`, loaded with status success. */
async function loaded(repository: Fake, user: UserDto = aram): Promise<UserBloc> {
  // Queued for one call only, so the load uses it up and a later getUser falls back to the default
  // or to what the test queues next.
  repository.getUser.mockImplementationOnce(() => later(0, user));
  const bloc = new UserBloc(repository);
  await settle(bloc.add(new UserAuthenticated()));
  return bloc;
}

/** Runs the fake clock until the handler is done. */
async function settle(done: Promise<void>): Promise<void> {
  // The clock must run before the await: the handler waits on fake timers, so awaiting it first
  // would never end. The async variant also lets promise callbacks run between timers, so a reload
  // that starts only after the check has answered is carried through too.
  await vi.runAllTimersAsync();
  await done;
}

let repository: Fake;
const escaped: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  repository = fakeRepository();
  // The array is a constant shared by all tests, so it is emptied in place.
  escaped.length = 0;
  // Catches errors handed to the global reportError, so the check after each test can see them.
  vi.stubGlobal('reportError', (error: unknown) => escaped.push(error));
});

afterEach(() => {
  // The globals are restored before the assertion, so a failing check cannot leave the fake clock
  // or the stub behind.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // No handler may let a failure escape.
  expect(escaped).toEqual([]);
});

describe('UserAuthenticated', () => {
  it('emits success with the user, and no loading state before it', async () => {
    const bloc = new UserBloc(repository);
    expect(bloc.state).toEqual(UserState.initial);
    const states = record(bloc);
    const done = bloc.add(new UserAuthenticated());
    // Halfway through the 100 ms answer: a loading state would have been recorded by now.
    await vi.advanceTimersByTimeAsync(50);
    expect(states).toEqual([]);
    await settle(done);
    expect(states).toEqual([success(aram)]);
  });

  it.each([
    ['a refused request', refused, FailureReason.server],
    ['an unreadable answer', new FormatError('Malformed user at "created"'), FailureReason.server],
  ])('emits failure with the empty user after %s', async (_case, error, reason) => {
    repository.getUser.mockImplementationOnce(() => failLater(10, error));
    const bloc = new UserBloc(repository);
    const states = record(bloc);
    await settle(bloc.add(new UserAuthenticated()));
    // The failure carries the empty user and a reason; both a refused request and an unreadable
    // answer count as a server failure.
    expect(states).toEqual([new UserState(LoadableBlocStatus.failure, UserDto.empty, reason)]);
  });

  // Both failure states have equal content, yet each must be emitted. If equal states were
  // swallowed, a listener would never learn that the second attempt had failed too.
  it('a retry that fails as the one before is told again, so the splash can offer another', async () => {
    repository.getUser.mockImplementation(() => failLater(10, refused));
    const bloc = new UserBloc(repository);
    const states = record(bloc);
    await settle(bloc.add(new UserAuthenticated()));
    await settle(bloc.add(new UserAuthenticated()));
    expect(states.map((state) => state.status)).toEqual([
      LoadableBlocStatus.failure,
      LoadableBlocStatus.failure,
    ]);
  });
});

describe('UserUpdated', () => {
  it('shows the change at once, sends the payload with the user id, and keeps it on success', async () => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    const payload = new UserPayloadDto({ preferableCurrency: 'EUR' });
    const done = bloc.add(new UserUpdated(payload));
    // One microtask turn without moving the clock: the change must be visible while the request is
    // still 100 ms from its answer.
    await Promise.resolve();
    expect(states).toEqual([success(aram.copyWith({ preferableCurrency: 'EUR' }))]);
    expect(repository.updateUser).toHaveBeenCalledWith(payload, 'u-1');
    await settle(done);
    // The fake answers with plain aram, whose currency is still AMD. One recorded state therefore
    // also shows that the answer does not overwrite the change already displayed.
    expect(states).toHaveLength(1);
  });

  it('replaces only the names, currency and region the payload gives', async () => {
    const bloc = await loaded(repository);
    // Mixes fields that are shown early (last name, region) with email, phone, language and the
    // password flag, which must stay as they were until a load or save brings them.
    const payload = new UserPayloadDto({
      lastName: 'Sargsyan',
      region: 'ge',
      email: 'other@example.test',
      phone: '+1',
      language: 'en',
      isWithoutPassword: true,
    });
    const done = bloc.add(new UserUpdated(payload));
    // Read straight after add, with no await in between, so the early change has to be applied
    // synchronously.
    const shown = bloc.state.user;
    expect(shown.toJson()).toEqual({ ...aram.toJson(), lastName: 'Sargsyan', region: 'ge' });
    await settle(done);
  });

  it.each([
    ['a refused request', refused],
    ['an unreadable answer', new FormatError('Malformed user')],
  ])('rolls back to the state before the update after %s', async (_case, error) => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    repository.updateUser.mockImplementationOnce(() => failLater(100, error));
    await settle(bloc.add(new UserUpdated(new UserPayloadDto({ firstName: 'Armen' }))));
    // Two emissions: the early change, then the earlier state again with its success status.
    expect(states).toEqual([success(aram.copyWith({ firstName: 'Armen' })), success(aram)]);
  });

  // The check answers at 10 ms, its reload at 20 ms and the refusal only at 300 ms. The rollback
  // restores the state captured at the start of the update, so aram replaces the refreshed user.
  it('rolls back to what it saw when it started, even if a refresh emitted meanwhile', async () => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    repository.updateUser.mockImplementationOnce(() => failLater(300, refused));
    repository.getUserUpdateCheck.mockImplementationOnce(() => later(10, true));
    repository.getUser.mockImplementationOnce(() => later(10, renamed));
    const update = bloc.add(new UserUpdated(new UserPayloadDto({ preferableCurrency: 'EUR' })));
    const check = bloc.add(new CheckUserRequested());
    await settle(Promise.all([update, check]).then(() => undefined));
    expect(states).toEqual([
      success(aram.copyWith({ preferableCurrency: 'EUR' })),
      refreshed(renamed),
      success(aram),
    ]);
  });
});

describe('CheckUserRequested', () => {
  it('asks with the moment of the last change in whole milliseconds and emits nothing on false', async () => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    // Forgets the call made by the load, so the assertion below counts only what the check does.
    repository.getUser.mockClear();
    await settle(bloc.add(new CheckUserRequested()));
    expect(repository.getUserUpdateCheck).toHaveBeenCalledTimes(1);
    expect(repository.getUserUpdateCheck.mock.calls[0]?.[0].toQuery()).toEqual({
      lastDate: Date.parse(UPDATED),
    });
    expect(repository.getUser).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  // The status tells listeners what happened: those waiting for success would treat a background
  // refresh as a fresh sign-in load.
  it('reloads a newer user with status initial, so that listeners of a load do not act', async () => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    repository.getUserUpdateCheck.mockImplementationOnce(() => later(10, true));
    repository.getUser.mockImplementationOnce(() => later(10, renamed));
    await settle(bloc.add(new CheckUserRequested()));
    expect(states).toEqual([refreshed(renamed)]);
  });

  // A new bloc holds the empty user, so there is no moment to compare with and the user is fetched
  // directly.
  it('reloads without asking while the user has no date of change', async () => {
    const bloc = new UserBloc(repository);
    const states = record(bloc);
    await settle(bloc.add(new CheckUserRequested()));
    expect(repository.getUserUpdateCheck).not.toHaveBeenCalled();
    expect(repository.getUser).toHaveBeenCalledTimes(1);
    expect(states).toEqual([refreshed(aram)]);
  });

  // The arrange steps are functions because the table is built before beforeEach has assigned a
  // repository; they read the variable when the test runs.
  it.each([
    ['the check', () => repository.getUserUpdateCheck.mockImplementationOnce(() => failLater(10, refused))],
    [
      'the reload',
      () => {
        repository.getUserUpdateCheck.mockImplementationOnce(() => later(10, true));
        repository.getUser.mockImplementationOnce(() => failLater(10, new FormatError('Malformed user')));
      },
    ],
  ])('keeps the state when %s fails', async (_case, arrange) => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    arrange();
    await settle(bloc.add(new CheckUserRequested()));
    expect(states).toEqual([]);
    // The loaded user and its success status both survive, so a failed background check does not
    // turn into a failure state.
    expect(bloc.state).toEqual(success(aram));
  });
});

describe('UserSaved', () => {
  it('shows the answered user without a call, keeping the status', async () => {
    const bloc = await loaded(repository);
    repository.updateUser.mockClear();
    await bloc.add(new UserSaved(renamed));
    expect(bloc.state).toEqual(success(renamed));
    expect(repository.updateUser).not.toHaveBeenCalled();
    // The single call is the one from loading; saving adds none.
    expect(repository.getUser).toHaveBeenCalledTimes(1);
  });

  // The ids decide: 'u-2' does not match the loaded 'u-1'. After the reset the bloc holds the
  // empty user, so even 'u-1' no longer matches and a late save cannot bring the old account back.
  it("drops another account's user, e.g. one saved before a sign-out", async () => {
    const bloc = await loaded(repository);
    await bloc.add(new UserSaved(UserDto.fromJson(userJson({ id: 'u-2' }))));
    expect(bloc.state).toEqual(success(aram));
    await bloc.add(new UserReset());
    await bloc.add(new UserSaved(renamed));
    expect(bloc.state).toEqual(UserState.initial);
  });
});

describe('UserReset', () => {
  it('goes back to the initial state', async () => {
    const bloc = await loaded(repository);
    await bloc.add(new UserReset());
    expect(bloc.state).toEqual(UserState.initial);
  });

  // At 50 ms the check has answered and its reload runs until 210 ms, while the load and the
  // refused update end at 200 ms. The reset falls in the middle, so none of the three may emit
  // afterwards.
  it('drops what loads, refreshes and rollbacks still under way would bring back', async () => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    repository.getUser.mockImplementation(() => later(200, renamed));
    repository.getUserUpdateCheck.mockImplementationOnce(() => later(10, true));
    repository.updateUser.mockImplementationOnce(() => failLater(200, refused));
    const running = [
      bloc.add(new UserAuthenticated()),
      bloc.add(new CheckUserRequested()),
      bloc.add(new UserUpdated(new UserPayloadDto({ firstName: 'Armen' }))),
    ];
    await vi.advanceTimersByTimeAsync(50);
    await bloc.add(new UserReset());
    await settle(Promise.all(running).then(() => undefined));
    // Only the early name change and the reset itself are recorded; the late answers and the
    // rollback leave no trace.
    expect(states).toEqual([success(aram.copyWith({ firstName: 'Armen' })), UserState.initial]);
    // A load sent after the reset counts again.
    await settle(bloc.add(new UserAuthenticated()));
    // The getUser mock was replaced for good in this test, so the new load gets the renamed user,
    // and the reset does not block it.
    expect(bloc.state).toEqual(success(renamed));
  });
});

describe('concurrency', () => {
  it('runs events side by side: each emits when its own call completes', async () => {
    const bloc = await loaded(repository);
    const states = record(bloc);
    // Answers are used in call order. The load asks first and takes the 300 ms answer; the check
    // reaches getUser only after its own 10 ms and takes the second.
    repository.getUser
      .mockImplementationOnce(() => later(300, aram.copyWith({ phone: '+2' })))
      .mockImplementationOnce(() => later(10, renamed));
    repository.getUserUpdateCheck.mockImplementationOnce(() => later(10, true));
    const load = bloc.add(new UserAuthenticated());
    const check = bloc.add(new CheckUserRequested());
    // At 100 ms the refresh is long done (10 + 10 ms) and the load is still waiting, so neither
    // event queues behind the other.
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual([refreshed(renamed)]);
    await settle(Promise.all([load, check]).then(() => undefined));
    // The last answer to arrive wins: the load, though sent first, replaces the refreshed user at
    // 300 ms.
    expect(states).toEqual([refreshed(renamed), success(aram.copyWith({ phone: '+2' }))]);
  });
});

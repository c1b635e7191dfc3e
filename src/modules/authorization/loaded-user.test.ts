import { describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { testSession } from '@/test/session-kit';
import { LoadedUser } from './loaded-user';
import { UserAuthenticated, UserBloc, UserReset } from './user-bloc';
import { UserDto } from './user-dto';

const aram = UserDto.empty.copyWith({ id: 'u-1', region: 'am' });

describe('LoadedUser', () => {
  it('hands the loaded user over once', async () => {
    const loaded = new LoadedUser(testSession({ token: 't' }));
    const getUser = vi.fn().mockResolvedValue(aram);
    await expect(loaded.load({ getUser })).resolves.toBe(aram);
    expect(loaded.take()).toBe(aram);
    // The first `take` cleared the field, so a second caller has to load the user itself.
    expect(loaded.take()).toBeUndefined();
  });

  it.each([
    ['another token', (session: ReturnType<typeof testSession>) => session.update({ token: 'other' })],
    ['another region', (session: ReturnType<typeof testSession>) => session.update({ region: Region.ge })],
    ['the environment switch', (session: ReturnType<typeof testSession>) => void session.switchEnvironment()],
  ])('forgets the user on %s: it belongs to the session that loaded it', async (_name, change) => {
    const session = testSession({ token: 't' });
    const loaded = new LoadedUser(session);
    await loaded.load({ getUser: () => Promise.resolve(aram) });
    change(session);
    // Read without an await after the change, so the session must notify its subscribers before
    // `change` returns.
    expect(loaded.take()).toBeUndefined();
  });

  it('a load that fails leaves nothing from an earlier one, and its failure is told once', async () => {
    const loaded = new LoadedUser(testSession({ token: 't' }));
    await loaded.load({ getUser: () => Promise.resolve(aram) });
    await expect(loaded.load({ getUser: () => Promise.reject(new Error('offline')) })).rejects.toThrow();
    expect(() => loaded.take()).toThrow('offline');
    expect(loaded.take()).toBeUndefined();
  });

  it('a timed-out load makes the next user load fail at once; the one after asks again', async () => {
    const timedOut = new Error('timeout of 35000ms exceeded');
    const repository = {
      getUser: vi.fn().mockResolvedValue(aram),
      updateUser: vi.fn(),
      getUserUpdateCheck: vi.fn(),
    };
    const loaded = new LoadedUser(testSession({ token: 't' }));
    const bloc = new UserBloc(repository, loaded);
    await expect(loaded.load({ getUser: () => Promise.reject(timedOut) })).rejects.toBe(timedOut);
    await bloc.add(new UserAuthenticated());
    expect(bloc.state.status).toBe('failure');
    expect(repository.getUser).not.toHaveBeenCalled();
    await bloc.add(new UserAuthenticated());
    expect(bloc.state.user).toBe(aram);
    expect(repository.getUser).toHaveBeenCalledTimes(1);
    bloc.close();
  });

  it("is the user container's next load, unless the container was reset first", async () => {
    // Differs from `aram`, so the final state tells which source the user came from.
    const fresh = aram.copyWith({ firstName: 'Aram' });
    const repository = {
      getUser: vi.fn().mockResolvedValue(fresh),
      updateUser: vi.fn(),
      getUserUpdateCheck: vi.fn(),
    };
    const loaded = new LoadedUser(testSession({ token: 't' }));
    const bloc = new UserBloc(repository, loaded);

    await loaded.load({ getUser: () => Promise.resolve(aram) });
    await bloc.add(new UserAuthenticated());
    expect(bloc.state.user).toBe(aram);
    // The bloc took the handed-over user and made no request of its own.
    expect(repository.getUser).not.toHaveBeenCalled();

    await loaded.load({ getUser: () => Promise.resolve(aram) });
    // The reset comes between the load and the next authentication, so the kept user is gone and
    // the bloc falls back to the repository, once.
    await bloc.add(new UserReset());
    await bloc.add(new UserAuthenticated());
    expect(bloc.state.user).toBe(fresh);
    expect(repository.getUser).toHaveBeenCalledTimes(1);
    bloc.close();
  });
});

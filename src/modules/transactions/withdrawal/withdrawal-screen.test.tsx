/*
 * Checks the withdrawal approval page for a user who is not signed in, with storage, platform and
 * the approval call replaced by fakes. A test may first give confirmWithdraw another answer; it
 * then calls renderSignedOut, taps, and reads the page or navigator.top. The mock is renewed
 * before each test and the navigator by each render, and afterEach disposes of that navigator, so
 * every test has to render.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { AlertHost } from '@/managers/alert-host';
import { alertStore } from '@/managers/alert-store';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { refusal } from '@/test/wallets-screen-kit';
import { NavigatorContext } from '@/router/navigator-context';
import { LoginRoute, WithdrawRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { TransactionsRepository } from '../transactions-repository';
import { WithdrawalDto } from '../withdrawal-dto';
import { WithdrawalScreen } from './withdrawal-screen';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { fakeStorage } from '@/test/storage-kit';

const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

let navigator: StackNavigator;
let confirmWithdraw: ReturnType<typeof vi.fn<(token: string) => Promise<WithdrawalDto>>>;

/**
 * The empty objects handed to AuthBloc and UserBloc have no methods of their own, so a path that
 * called one would throw.
 */
async function renderSignedOut(token: string) {
  const { secureStorage } = fakeStorage();
  const authRepository = new AuthenticationRepository(dio, false, secureStorage);
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(AuthenticationRepository, () => authRepository)
    .register(AuthBloc, () => new AuthBloc(authRepository, {} as never, secureStorage))
    .register(UserBloc, () => new UserBloc({} as never))
    .register(TransactionsRepository, () => ({ confirmWithdraw }) as unknown as TransactionsRepository);
  // The same route goes to the navigator and to the screen. Nothing here draws the navigator's
  // stack, so a navigation shows only in navigator.top.
  const route = new WithdrawRoute(token);
  navigator = new StackNavigator(route);
  renderStrict(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <WithdrawalScreen route={route} />
          <AlertHost navigator={navigator} />
        </NavigatorContext.Provider>
      </RegistryProvider>
    </StrictMode>,
  );
  // Lets promises already under way, such as the session check, go on inside act, so their state
  // updates are applied before the test looks at the page.
  await act(() => Promise.resolve());
}

beforeEach(async () => {
  await S.load('en');
  // A new mock for each test keeps the call counts apart.
  confirmWithdraw = vi.fn(() => Promise.resolve(new WithdrawalDto('processed')));
});

afterEach(() => {
  // Unmounting comes first, so that the alert reset has no mounted tree to update outside act.
  cleanup();
  alertStore.reset();
  navigator.dispose();
});

describe('WithdrawalScreen', () => {
  it('sends nothing until the tap, and one approval for any number of taps', async () => {
    await renderSignedOut('wd-1');
    expect(screen.getByRole('heading', { name: 'Approve withdrawal' })).toBeTruthy();
    expect(confirmWithdraw).not.toHaveBeenCalled();
    const approve = screen.getByRole('button', { name: 'Approve' });
    // Both taps come before the first answer is awaited, so a single call shows that the second
    // tap was dropped.
    fireEvent.click(approve);
    fireEvent.click(approve);
    await act(() => Promise.resolve());
    expect(confirmWithdraw).toHaveBeenCalledTimes(1);
    expect(confirmWithdraw).toHaveBeenCalledWith('wd-1');
    expect(await screen.findByRole('heading', { name: 'Success!' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to wallets' }));
    expect(navigator.top.route).toBeInstanceOf(LoginRoute);
  });

  // The answers are functions, so the rejected promise is made only on the tap, when the page is
  // there to handle it. "Processed" differs from the known "processed" by one capital and must
  // count as unknown, not as success.
  it.each([
    [
      'a refusal',
      () => Promise.reject(refusal('TRANSACTION_ALREADY_CANCELLED')),
      'The transaction is already canceled',
    ],
    [
      'a status in another case',
      () => Promise.resolve(new WithdrawalDto('Processed')),
      S.withdrawalScreen_resultUnknown,
    ],
  ])('after %s shows its text and the way on', async (_case, answer, text) => {
    confirmWithdraw.mockImplementation(answer);
    await renderSignedOut('wd-1');
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to wallets' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('shows the approval in progress until its answer', async () => {
    // Assigned when the mock is called, that is after the tap; settle cannot be used before that.
    let settle!: (answer: WithdrawalDto) => void;
    confirmWithdraw.mockImplementation(() => new Promise<WithdrawalDto>((done) => (settle = done)));
    await renderSignedOut('wd-1');
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Approve' }).getAttribute('aria-busy')).toBe('true');
    await act(async () => settle(new WithdrawalDto('processed')));
    expect(await screen.findByRole('heading', { name: 'Success!' })).toBeTruthy();
  });

  it('refuses a token of the wrong form at once', async () => {
    // This text fails the token check, so the message comes without a tap and the repository is
    // not asked.
    await renderSignedOut('../wallet');
    expect(screen.getByText('Invalid token')).toBeTruthy();
    expect(confirmWithdraw).not.toHaveBeenCalled();
  });
});

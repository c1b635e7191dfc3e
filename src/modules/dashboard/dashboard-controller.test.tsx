/*
 * Drives a dashboard controller built on fake services through lifecycle states, lock events and
 * socket pushes, and checks its getters, the rendered dialogs and the events the fakes recorded.
 * The clock is faked while promises stay real, so the tests alternate between moving the clock and
 * calling `flush` to let pending async work finish. An assertion made straight after an action,
 * with no flush between, pins something that must happen synchronously. The alert store is one
 * shared object that holds lock prompts, cash-out dialogs and the no-connection page alike, so it
 * has to be reset between tests. Most tests begin with the lock already passed and then close it
 * again by a long absence.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketConnectionStatus } from '@/api/socket-client';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { CheckUserRequested } from '@/modules/authorization/user-bloc';
import {
  BIOMETRIC_VERIFICATION_DIALOG,
  PIN_VERIFICATION_DIALOG,
} from '@/modules/profile/security/app-lock-dialogs';
import { AppLock, AppLockChanged } from '@/modules/profile/security/security-bloc';
import { ConfirmCashOutRequested, CancelConfirmCashOutRequested } from '@/modules/wallets/wallets-event';
import { WalletsFailure, WalletsFailureReason } from '@/modules/wallets/wallets-failure';
import type { BackendError } from '@/enums/backend-error';
import { AppLifecycleState } from '@/utils/app-lifecycle-utils';
import { cashOut, disposeDashboards, flush, lockDialog, passPin, setUpDashboard } from '@/test/dashboard-kit';

const { resumed, inactive, hidden, paused } = AppLifecycleState;

// Naming the functions to fake leaves promise callbacks running normally; otherwise awaited steps
// could hang on a clock that nobody moves. The fixed start time lets a stored timestamp be
// compared exactly.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});

// The dashboards go first, while the fake clock is still installed, so that their timers are
// cleared by the same functions that created them. The store is a module-level object and would
// otherwise carry an open dialog into the next test.
afterEach(() => {
  disposeDashboards();
  cleanup();
  alertStore.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `options` is spread last, so a caller can add biometrics or even override `forcePass`. The
 * assertion at the end makes a broken start fail here, rather than later as a puzzling missing
 * dialog.
 */
async function startPassed(options: Parameters<typeof setUpDashboard>[0] = {}) {
  const kit = await setUpDashboard({ forcePass: false, ...options });
  kit.controller.start();
  await flush();
  expect(kit.security.state.securityPassed).toBe(true);
  return kit;
}

/** Away in the background for `ms`, then back. */
async function awayFor(kit: Awaited<ReturnType<typeof setUpDashboard>>, ms: number) {
  // Flushing before the clock moves lets the work begun on leaving finish at the time of leaving.
  // Without it that work could run after the jump and see almost no absence.
  kit.lifecycle.emit(inactive, hidden, paused);
  await flush();
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  // The return passes through hidden and inactive before resumed, mirroring the way out, so the
  // gate must not take the intermediate states for a new absence.
  kit.lifecycle.emit(hidden, inactive, resumed);
  await flush();
}

describe('the app-lock gate', () => {
  it('at a start with the force-pass mark and biometrics off: blur, then the PIN; the socket waits for it', async () => {
    const kit = await setUpDashboard();
    kit.controller.start();
    // Read before any flush: the blur has to be up synchronously, or the wallets could be seen
    // while the gate is still deciding.
    expect(kit.controller.isBlurShown).toBe(true);
    await flush();
    expect(kit.askPin).toHaveBeenCalledTimes(1);
    expect(kit.controller.isBlurShown).toBe(false);
    // The run uses the mark up. What holds the socket back from here on is the lock that has not
    // been passed, not the mark.
    expect(kit.security.state.forcePassSecurity).toBe(false);
    expect(kit.socket.listening).toBe(false);

    // Passing the PIN changes the security state; the controller is subscribed to it and attaches
    // the socket once `securityPassed` is true.
    passPin(kit.security);
    await flush();
    expect(kit.socket.listening).toBe(true);
    expect(kit.socket.balancesCalls).toBeGreaterThan(0);
  });

  // `answer` is both what the device prompt returns and the expected `securityPassed`. `dialog`
  // names the lock dialog that must remain, which is undefined when the prompt passes.
  it.each([
    ['passed', true, undefined],
    ['failed', false, BIOMETRIC_VERIFICATION_DIALOG],
  ])('with biometrics on and the prompt %s', async (_name, answer, dialog) => {
    const kit = await setUpDashboard({ biometric: 'faceId', answer });
    kit.controller.start();
    await flush();
    expect(kit.device.prompts.map((prompt) => prompt.reason)).toEqual([S.unlockFaceId]);
    expect(kit.askPin).not.toHaveBeenCalled();
    expect(kit.security.state.securityPassed).toBe(answer);
    // Compares two presences as booleans. In the failed row the dialog must exist, so true is
    // expected; in the passed row both sides are false.
    expect(lockDialog(BIOMETRIC_VERIFICATION_DIALOG) !== undefined).toBe(dialog !== undefined);
    expect(kit.controller.isBlurShown).toBe(false);
  });

  it('a new dashboard under a closed lock (the old one was replaced) passes nothing', async () => {
    const kit = await setUpDashboard({ forcePass: false });
    // With the mark cleared, a start normally passes at once. Closing the lock beforehand shows
    // that an already closed lock takes precedence, so replacing the dashboard cannot serve as a
    // way round the PIN.
    await kit.security.add(new AppLockChanged(AppLock.pin));
    kit.controller.start();
    await flush();
    expect(kit.security.state).toMatchObject({ lock: AppLock.pin, securityPassed: false });
    expect(kit.socket.listening).toBe(false);
    expect(lockDialog(PIN_VERIFICATION_DIALOG)).toBeDefined();
    passPin(kit.security);
    await flush();
    expect(kit.socket.listening).toBe(true);
  });

  it.each([
    ['passed', true, AppLock.open],
    ['failed', false, AppLock.biometricFailed],
  ])('a biometric prompt %s after its dashboard went still decides the lock', async (_name, answer, lock) => {
    const kit = await setUpDashboard({ biometric: 'faceId', answer });
    let settle!: (passed: boolean) => void;
    // Holds the prompt open until the test calls `settle`, so that the dashboard can be disposed
    // while the answer is still outstanding.
    kit.device.authenticate = () => new Promise<boolean>((resolve) => (settle = resolve));
    kit.controller.start();
    await flush();
    expect(kit.security.state.lock).toBe(AppLock.biometric);
    kit.controller.dispose();
    // The answer arrives after disposal. The lock state belongs to the security bloc and not to
    // the dashboard, so it must still be settled; otherwise it would stay at `biometric` with no
    // prompt left to resolve it.
    settle(answer);
    await flush();
    expect(kit.security.state.lock).toBe(lock);
  });

  it('after a sign-in (force-pass cleared) passes at once', async () => {
    const kit = await startPassed();
    expect(kit.askPin).not.toHaveBeenCalled();
    expect(kit.device.prompts).toEqual([]);
  });

  // The limit is inclusive: 59 000 ms away asks for nothing, exactly 60 000 ms asks for the PIN.
  it.each([
    ['59 s away: no prompt', 59_000, false],
    ['60 s away: the PIN', 60_000, true],
  ])('%s', async (_name, ms, prompts) => {
    const kit = await startPassed();
    await awayFor(kit, ms);
    expect(kit.askPin).toHaveBeenCalledTimes(prompts ? 1 : 0);
    expect(kit.controller.isBlurShown).toBe(false);
    // The stored time is the moment of leaving and is not overwritten on return. For the 60 s row
    // the clock reads 10:01:00 by now, while the value is still that of 10:00:00.
    expect(kit.preferences.values.get('latest_foreground_time')).toBe(String(Date.now() - ms));
  });

  it.each([
    ['59 s', 59_000, 0],
    ['60 s', 60_000, 1],
  ])('with biometrics on, %s away: the prompt count', async (_name, ms, count) => {
    // The start itself passes without a prompt, so any prompt counted below comes from the return.
    const kit = await startPassed({ biometric: 'faceId' });
    await awayFor(kit, ms);
    expect(kit.device.prompts).toHaveLength(count);
    expect(kit.askPin).not.toHaveBeenCalled();
  });

  it('a system panel (inactive, then resumed) shows and hides the blur without a prompt', async () => {
    const kit = await startPassed();
    // No flush between the two states: the blur must follow the lifecycle synchronously in both
    // directions.
    kit.lifecycle.emit(inactive);
    expect(kit.controller.isBlurShown).toBe(true);
    kit.lifecycle.emit(resumed);
    expect(kit.controller.isBlurShown).toBe(false);
    // Gives a wrongly started gate run time to reach its prompt, since the negative check below
    // would otherwise pass too early.
    await flush();
    expect(kit.askPin).not.toHaveBeenCalled();
  });

  it('leaves the wallets loading view 500 ms after the first run', async () => {
    const kit = await setUpDashboard({ forcePass: false });
    kit.controller.start();
    await flush();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms from both sides.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(kit.security.state.loadingWalletScreen).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(kit.security.state.loadingWalletScreen).toBe(false);
  });
});

describe('the cash-out confirmation', () => {
  // Looks the dialog up anew on each call, since it comes and goes during a test. The PIN prompt
  // does not match this role, which is why null can be expected while it is up.
  const dialog = () => screen.queryByRole('alertdialog');

  it('waits under the PIN prompt and opens once the PIN is right', async () => {
    const kit = await startPassed();
    await awayFor(kit, 60_000);
    expect(lockDialog(PIN_VERIFICATION_DIALOG)).toBeDefined();
    // The push reaches the queue, but the controller's flush stops at `isLocked`, so the request
    // is kept rather than shown or dropped.
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    expect(kit.controller.isCashOutShown).toBe(false);
    expect(dialog()).toBeNull();

    act(() => passPin(kit.security));
    await flush();
    expect(kit.controller.isCashOutShown).toBe(true);
    expect(within(dialog()!).getByText(S.confirmCashOut)).toBeTruthy();
  });

  it('waits while a gate run still decides (back from the background, prompt not yet up)', async () => {
    // `awayFor` is not used here because it ends with a flush, which would let the gate finish
    // deciding. The push has to land in the gap before that.
    const kit = await startPassed();
    kit.lifecycle.emit(inactive, hidden, paused);
    await flush();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    kit.lifecycle.emit(hidden, inactive, resumed);
    // The run is awaiting the biometric settings now.
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    // No prompt exists yet, so looking for lock dialogs alone would not hold the request back; the
    // gate's busy flag has to count as locked too.
    expect(kit.controller.isCashOutShown).toBe(false);
    await flush();
    expect(lockDialog(PIN_VERIFICATION_DIALOG)).toBeDefined();
    expect(kit.controller.isCashOutShown).toBe(false);
  });

  it('shows one dialog for two requests; a close of another flow is ignored, its own closes it', async () => {
    const kit = await startPassed();
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    act(() => kit.socket.confirmation.add(cashOut('f-2')));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);

    // f-2 is still waiting behind f-1. Its cancellation removes it from the queue without touching
    // the open dialog, so closing f-1 next leaves nothing to show.
    act(() => kit.socket.cancel.add(cashOut('f-2')));
    expect(kit.controller.isCashOutShown).toBe(true);
    act(() => kit.socket.cancel.add(cashOut('f-1')));
    expect(kit.controller.isCashOutShown).toBe(false);
    expect(dialog()).toBeNull();

    // Shows that a cancelled flow leaves the queue usable and not stuck as if a dialog were still
    // open.
    act(() => kit.socket.confirmation.add(cashOut('f-3')));
    expect(kit.controller.isCashOutShown).toBe(true);
  });

  it('a close without an open dialog does nothing', async () => {
    const kit = await startPassed();
    act(() => kit.socket.cancel.add(cashOut('f-1')));
    expect(alertStore.getSnapshot().dialogs).toHaveLength(0);
  });

  it('Confirm stays open and busy until the answer, ignores a second press, shows a failure and retries', async () => {
    const kit = await startPassed();
    let settle!: (ok: boolean) => void;
    // Leaves the request pending until `settle` is called. The outcome is written to the state
    // before the promise resolves, so code that awaits the request finds the result already there.
    // A retry creates a new promise and replaces `settle`.
    kit.wallets.answer = (event) =>
      new Promise<void>((resolve) => {
        settle = (ok) => {
          const field = event instanceof ConfirmCashOutRequested ? 'confirmCashOut' : 'cancelConfirmCashOut';
          kit.wallets.state = {
            ...kit.wallets.state,
            [field]: ok ? LoadableBlocStatus.success : LoadableBlocStatus.failure,
            failure: ok
              ? null
              : (new WalletsFailure({
                  action: 'confirmCashOut',
                  reason: WalletsFailureReason.connection,
                }) as never),
          };
          resolve();
        };
      });
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    const confirm = () => within(dialog()!).getByRole('button', { name: S.confirm });
    const cancel = () => within(dialog()!).getByRole('button', { name: S.cancel });

    // All three clicks happen while the first request is unanswered. Exactly one confirm event and
    // no cancel event may result, or one flow could receive two conflicting answers.
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    fireEvent.click(cancel());
    expect(kit.wallets.events.filter((e) => e instanceof ConfirmCashOutRequested)).toHaveLength(1);
    expect(kit.wallets.events.some((e) => e instanceof CancelConfirmCashOutRequested)).toBe(false);
    expect(confirm().getAttribute('aria-busy')).toBe('true');
    expect((cancel() as HTMLButtonElement).disabled).toBe(true);

    // The async `act` covers the renders that follow the resolved promise. A failed answer must
    // leave the dialog open, with the error inside it.
    await act(async () => settle(false));
    await flush();
    expect(dialog()).not.toBeNull();
    expect(within(dialog()!).getByRole('alert').textContent).toBe(S.networkErrorScreen_description);

    // The count below is cumulative: one event from the first attempt plus one from this retry
    // makes 2, which proves the button was released after the failure.
    fireEvent.click(confirm());
    expect(kit.wallets.events.filter((e) => e instanceof ConfirmCashOutRequested)).toHaveLength(2);
    await act(async () => settle(true));
    await flush();
    expect(dialog()).toBeNull();
    expect(kit.controller.isCashOutShown).toBe(false);
  });

  it('Cancel sends the flow id and closes on success', async () => {
    const kit = await startPassed();
    // Reports success for the cancel field alone, so the dialog has to close on the outcome of the
    // action that was pressed.
    kit.wallets.answer = async () => {
      kit.wallets.state = { ...kit.wallets.state, cancelConfirmCashOut: LoadableBlocStatus.success };
    };
    act(() => kit.socket.confirmation.add(cashOut('f-9')));
    fireEvent.click(within(dialog()!).getByRole('button', { name: S.cancel }));
    await flush();
    const sent = kit.wallets.events.find((e) => e instanceof CancelConfirmCashOutRequested);
    expect(sent?.flowId).toBe('f-9');
    expect(dialog()).toBeNull();
  });
});

describe('the cash-out dialog after a refusal', () => {
  const dialog = () => screen.queryByRole('alertdialog');
  type Kit = Awaited<ReturnType<typeof startPassed>>;

  /** Every answer of the fake wallets container fails with `failure`. */
  function refuseWith(kit: Kit, failure: WalletsFailure) {
    // Picks the status field from the event sent, so the same helper serves both buttons.
    kit.wallets.answer = async (event) => {
      const field = event instanceof ConfirmCashOutRequested ? 'confirmCashOut' : 'cancelConfirmCashOut';
      kit.wallets.state = {
        ...kit.wallets.state,
        [field]: LoadableBlocStatus.failure,
        failure: failure as never,
      };
    };
  }

  // Carries the error code as well as the raw key, because a code can be too general by itself:
  // the unknown-flow row has `unknownBackEndError`, and its key `ERROR_NOT_FOUND` is what tells it
  // apart.
  const refused = (backendError: BackendError, errorKey: string) =>
    new WalletsFailure({
      action: 'confirmCashOut',
      reason: WalletsFailureReason.refused,
      backendError,
      errorKey,
    });

  // Refusals after which no answer can succeed any more. The dialog closes instead of offering a
  // retry, and the reason moves to the top message because the dialog can no longer show it.
  it.each([
    [
      'confirmed',
      S.confirm,
      refused('transactionAlreadyConfirmed', 'TRANSACTION_ALREADY_CONFIRMED'),
      S.withdrawalScreen_transactionConfirmed,
    ],
    [
      'cancelled',
      S.cancel,
      refused('transactionAlreadyCanceled', 'TRANSACTION_ALREADY_CANCELLED'),
      S.withdrawalScreen_transactionCanceled,
    ],
    ['unknown', S.confirm, refused('unknownBackEndError', 'ERROR_NOT_FOUND'), S.confirmCashOut_flowGone],
  ])('a flow already %s closes the dialog and says why', async (_case, button, failure, reason) => {
    const kit = await startPassed();
    refuseWith(kit, failure);
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    fireEvent.click(within(dialog()!).getByRole('button', { name: button }));
    await flush();
    expect(dialog()).toBeNull();
    expect(kit.controller.isCashOutShown).toBe(false);
    expect(alertStore.getSnapshot().topMessage?.text).toBe(reason);
    // The next push opens a dialog again.
    act(() => kit.socket.confirmation.add(cashOut('f-2')));
    expect(kit.controller.isCashOutShown).toBe(true);
  });

  // Failures that do not settle the flow: the error stays in the dialog, both buttons remain for
  // another try, and the user is no longer held there.
  it.each([
    [
      'a lost connection',
      new WalletsFailure({ action: 'confirmCashOut', reason: WalletsFailureReason.connection }),
      S.networkErrorScreen_description,
    ],
    [
      'a refusal without a key',
      new WalletsFailure({ action: 'confirmCashOut', reason: WalletsFailureReason.unknown }),
      S.genericFailure_description,
    ],
    ['another refusal', refused('insufficientFund', 'INSUFFICIENT_FUND'), S.alertManager_insufficientFunds],
  ])('after %s it keeps both answers and may then be closed', async (_case, failure, text) => {
    const kit = await startPassed();
    refuseWith(kit, failure);
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    // Before any answer the dialog holds on to the user.
    act(() => void alertStore.handleBack());
    // Back and a tap on the barrier are both refused until an attempt has failed, so a request
    // cannot be dismissed by accident. The same back press closes the dialog further down.
    fireEvent.click(screen.getByTestId('alert-barrier'));
    expect(dialog()).not.toBeNull();

    fireEvent.click(within(dialog()!).getByRole('button', { name: S.confirm }));
    await flush();
    expect(within(dialog()!).getByRole('alert').textContent).toBe(text);
    expect(within(dialog()!).getByRole('button', { name: S.confirm })).toBeTruthy();
    expect(within(dialog()!).getByRole('button', { name: S.cancel })).toBeTruthy();

    act(() => void alertStore.handleBack());
    await flush();
    expect(dialog()).toBeNull();
    expect(kit.controller.isCashOutShown).toBe(false);
  });

  it('a tap beside a failed dialog closes it too', async () => {
    const kit = await startPassed();
    // Reaches the failed state through Cancel instead of Confirm, and leaves by the barrier
    // instead of back, covering the other half of both choices.
    refuseWith(kit, new WalletsFailure({ action: 'cancelCashOut', reason: WalletsFailureReason.malformed }));
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    fireEvent.click(within(dialog()!).getByRole('button', { name: S.cancel }));
    await flush();
    fireEvent.click(screen.getByTestId('alert-barrier'));
    await flush();
    expect(dialog()).toBeNull();
  });

  it('a push of another flow while one is open opens once that one closes; the same flow again is ignored', async () => {
    const kit = await startPassed();
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    // The repeated f-1 must be neither shown nor queued, while f-2 is a different flow and waits
    // its turn.
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    act(() => kit.socket.confirmation.add(cashOut('f-2')));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(kit.controller.isCashOutShown).toBe(true);

    act(() => kit.socket.cancel.add(cashOut('f-1')));
    await flush();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    kit.wallets.answer = async () => {
      kit.wallets.state = { ...kit.wallets.state, confirmCashOut: LoadableBlocStatus.success };
    };
    fireEvent.click(within(dialog()!).getByRole('button', { name: S.confirm }));
    await flush();
    const sent = kit.wallets.events.filter((e) => e instanceof ConfirmCashOutRequested);
    // Sending f-2 alone proves that the second dialog belonged to the waiting flow and not to the
    // repeated f-1.
    expect(sent.map((e) => e.flowId)).toEqual(['f-2']);
    expect(dialog()).toBeNull();
  });

  it('a waiting flow that the back-end closes is not shown afterwards', async () => {
    const kit = await startPassed();
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    act(() => kit.socket.confirmation.add(cashOut('f-2')));
    // The waiting flow is cancelled before the open one, so when f-1 closes there must be no stale
    // entry left to open.
    act(() => kit.socket.cancel.add(cashOut('f-2')));
    act(() => kit.socket.cancel.add(cashOut('f-1')));
    await flush();
    expect(dialog()).toBeNull();
  });
});

describe('the connection status', () => {
  it('opens the no-connection page once; its "try again" runs the start-up chain', async () => {
    const kit = await startPassed();
    act(() => kit.socket.status.add(SocketConnectionStatus.disconnected));
    // The repeated status finds the page already held by the controller and must not stack a
    // second one.
    act(() => kit.socket.status.add(SocketConnectionStatus.disconnected));
    expect(screen.getAllByRole('dialog', { name: S.networkErrorScreen_title })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: S.networkErrorScreen_tryAgain }));
    expect(kit.reauthenticate).toHaveBeenCalledTimes(1);
    // The last status is still disconnected here. The page stays closed because "try again" marks
    // the dashboard as leaving, which stops later flushes from opening it again.
    expect(kit.controller.isNoConnectionShown).toBe(false);
  });

  it('a restored connection keeps the page and reads the wallets again, under the PIN only after it is passed', async () => {
    const kit = await startPassed();
    // The page has to be open before the absence, so that the PIN prompt ends up above it.
    act(() => kit.socket.status.add(SocketConnectionStatus.disconnected));
    await awayFor(kit, 60_000);
    expect(lockDialog(PIN_VERIFICATION_DIALOG)).toBeDefined();
    const reloads = () => kit.wallets.events.filter((e) => e.kind === 'updated').length;
    // Taken as a baseline because other causes also record `updated` events; what matters is the
    // difference.
    const before = reloads();

    // The page closes at once through its own handle, leaving the prompt above it alone. The
    // wallet reload is merely noted, since the flush stops at the lock.
    act(() => kit.socket.status.add(SocketConnectionStatus.connected));
    expect(kit.controller.isNoConnectionShown).toBe(false);
    expect(lockDialog(PIN_VERIFICATION_DIALOG)).toBeDefined();
    expect(reloads()).toBe(before);

    act(() => passPin(kit.security));
    await flush();
    // One reload for one restored connection: the pending mark is cleared as it is used, so
    // further flushes do not repeat it.
    expect(reloads()).toBe(before + 1);
    // No trip through the splash: the page and what is typed on it stay.
    expect(kit.reauthenticate).not.toHaveBeenCalled();
  });

  it('a lost connection under another page covers nothing; it shows once the dashboard is in front', async () => {
    const kit = await startPassed();
    kit.shown.value = false;
    act(() => kit.socket.status.add(SocketConnectionStatus.disconnected));
    expect(kit.controller.isNoConnectionShown).toBe(false);
    kit.shown.value = true;
    // The controller asks `isShown` during a flush, and `onNavigation` is what triggers one after
    // the pages change. The disconnected status noted earlier then opens the page.
    act(() => kit.controller.onNavigation());
    expect(kit.controller.isNoConnectionShown).toBe(true);
  });

  it('a lost connection behind the blur opens nothing; restored there, it does not re-authenticate', async () => {
    const kit = await startPassed();
    kit.lifecycle.emit(inactive);
    // Behind the blur the status is recorded without opening anything. By the time the blur goes,
    // the newer connected status has replaced it, so no page flashes up for an outage that is
    // already over.
    act(() => kit.socket.status.add(SocketConnectionStatus.disconnected));
    expect(kit.controller.isNoConnectionShown).toBe(false);
    act(() => kit.socket.status.add(SocketConnectionStatus.connected));
    kit.lifecycle.emit(resumed);
    await flush();
    expect(kit.controller.isNoConnectionShown).toBe(false);
    expect(kit.reauthenticate).not.toHaveBeenCalled();
  });
});

describe('live updates and removal', () => {
  it('pushed balances and currency changes revalue the wallets; the user is checked every 30 s', async () => {
    const kit = await startPassed();
    act(() => kit.socket.balances.add([]));
    act(() => kit.currency.emit({ ...kit.currency.state }));
    act(() => kit.user.emit({ ...kit.user.state, user: { preferableCurrency: 'EUR', region: 'am' } }));
    act(() => kit.user.emit({ ...kit.user.state, user: { preferableCurrency: 'RUB', region: 'ru' } }));
    // The whole list is compared, so a surplus revaluation fails the test just as a missing one
    // does.
    expect(kit.wallets.events.map((e) => e.kind)).toEqual(['updated', 'updated', 'updated']);
    // 60 s at one check per 30 s gives 2.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(kit.user.events.filter((e) => e instanceof CheckUserRequested)).toHaveLength(2);
  });

  it('ends every timer, subscription and dialog when the dashboard goes', async () => {
    const kit = await startPassed();
    act(() => kit.socket.confirmation.add(cashOut('f-1')));
    // Disposes in the busiest state, with a cash-out dialog open and the blur up, so that both
    // have to be cleaned away along with the subscriptions.
    kit.lifecycle.emit(inactive);
    kit.controller.dispose();
    expect(kit.socket.listening).toBe(false);
    expect(kit.socket.balances.hasListeners).toBe(false);
    expect(kit.lifecycle.listenerCount).toBe(0);
    expect(alertStore.getSnapshot().dialogs).toHaveLength(0);
    // Four checks would fall due in 120 s if the 30 s timer survived, yet none may be recorded.
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    expect(kit.user.events).toHaveLength(0);
  });
});

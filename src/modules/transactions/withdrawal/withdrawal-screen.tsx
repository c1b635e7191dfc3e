/*
 * Shows the page on which a withdrawal token is approved, and decides at each render which one
 * view fits. useGate runs the session check and the app lock and tells how far they have come,
 * while TransactionBloc holds the outcome of the approval. An outcome that ends the matter
 * outranks the gate; without one, the gate decides between spinner, retry and the approval form.
 * Connection and server failures return to the form, where the same token can be sent again.
 */
import './withdrawal-screen.css';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import type { RouteScreenProps } from '@/router/app-route';
import type { WithdrawRoute } from '@/router/routes';
import { RouteUtils } from '@/router/route-utils';
import { CircularProgress } from '@/widgets/circular-progress';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { ClockIcon, ErrorIcon, SuccessIcon, WarningIcon } from '@/widgets/icons/status-icons';
import { StatusView } from '@/widgets/status-view';
import { useScreenContainer } from '@/lib/use-screen-container';
import { PlatformAdapters } from '@/platform/platform-adapters';
import {
  ConfirmWithdrawalRequested,
  isWithdrawalToken,
  TransactionBloc,
  WithdrawalFailure,
} from '../details/transaction-bloc';
import { shortId } from '../details/detail-texts';
import { TransactionsRepository } from '../transactions-repository';
import { passAppLock } from './app-lock-pass';
import { checkSession } from './session-check';
import {
  WithdrawalMessageProviding,
  WithdrawalStatus,
  withdrawalStatusOf,
  WithdrawalStatusProviding,
} from './withdrawal-status';

/** Before the approval can be offered: the session, then the lock. */
type Gate = 'checking' | 'locked' | 'ready' | 'unreachable';

/**
 * Typed as a Record over WithdrawalStatus, so a new status does not compile until it has a picture
 * here.
 */
const IMAGES: Record<WithdrawalStatus, ReactNode> = {
  failed: <ErrorIcon size={96} color="var(--color-error)" />,
  accepted: <ClockIcon size={96} color="var(--color-warning)" />,
  canceled: <WarningIcon size={96} color="var(--color-grey)" />,
  processed: <SuccessIcon size={96} color="var(--color-success)" />,
};

/** Checks the session and asks the app lock once per page; strict mode's second run waits for the first. */
function useGate(token: string): [Gate, () => void] {
  const registry = useRegistry();
  // A malformed token starts at "ready" because the effect returns early for it, and "checking"
  // would then never end.
  const [gate, setGate] = useState<Gate>(isWithdrawalToken(token) ? 'checking' : 'ready');
  // The effect does not use the number; a changed value in its dependency list is what runs the
  // check again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!isWithdrawalToken(token)) return;
    const controller = new AbortController();
    const run = async () => {
      const session = await checkSession(registry, controller.signal);
      // The page may have gone, or a newer run may have started, during the await; an aborted run
      // must not set the gate.
      if (controller.signal.aborted) return;
      if (session === 'unreachable') return setGate('unreachable');
      // Only a signed-in user meets the app lock. If it is not passed, the run ends with the gate
      // still at "locked", so Approve is not offered. Any other session result except
      // "unreachable" goes straight to "ready", which lets a signed-out user approve.
      if (session === 'signedIn') {
        setGate('locked');
        if (!(await passAppLock(registry, controller.signal))) return;
      }
      if (!controller.signal.aborted) setGate('ready');
    };
    // A rejection leaves the gate at its last value, so a check that throws cannot open it.
    run().catch(() => undefined);
    // Runs on unmount and before each new run, so at most one run has a live signal.
    return () => controller.abort();
  }, [registry, token, attempt]);
  return [
    gate,
    () => {
      // Puts the spinner back at once; the raised attempt, for example 0 to 1, then starts a run
      // with a new controller.
      setGate('checking');
      setAttempt((n) => n + 1);
    },
  ];
}

/** The page of an e-mailed withdrawal link: after the session check and the lock, one tap approves. */
export function WithdrawalScreen({ route }: RouteScreenProps<WithdrawRoute>) {
  const { token } = route;
  const context = useAppContext();
  const auth = useService(AuthBloc);
  const repository = useService(TransactionsRepository);
  const { fileSaver } = useService(PlatformAdapters);
  // For a malformed token the approval event is sent as soon as the container exists. The
  // container answers it with a message and makes no repository call, so the refusal text has the
  // same source as other messages.
  const bloc = useScreenContainer(
    () => new TransactionBloc(repository, fileSaver),
    // A token of the wrong form is refused before anything is asked.
    (created) => {
      if (!isWithdrawalToken(token)) void created.add(new ConfirmWithdrawalRequested(token));
    },
  );
  const state = useBlocState(bloc);
  const [gate, retryGate] = useGate(token);
  const goToWallets = () => RouteUtils.navigateToMainRoute(context.navigator, auth);
  const approve = () => bloc.add(new ConfirmWithdrawalRequested(token));

  // Undefined both before an answer and for a status text that is not known, such as "Processed"
  // with a capital. This early return has to stay below the hooks, which React needs in the same
  // order at every render.
  const status = withdrawalStatusOf(state.withdrawStatus);
  if (status !== undefined) {
    return (
      <main className="withdrawal-screen withdrawal-screen--status">
        <StatusView
          image={IMAGES[status]}
          title={WithdrawalStatusProviding.getTitleTranslation(status)}
          text={WithdrawalStatusProviding.getDescriptionTranslation(status)}
          buttonLabel={S.withdrawalScreen_goToWallets}
          onPressed={goToWallets}
        />
      </main>
    );
  }

  // The order of the branches matters: outcomes are tested before the gate. A withdrawStatus still
  // set at this point is an unknown one, since known ones have returned above. Neither outcome
  // branch draws Approve, so the token cannot be sent again from there.
  let content: ReactNode;
  if (state.withdrawMessage !== undefined) {
    content = (
      <p className="withdrawal-screen__message" role="alert">
        {WithdrawalMessageProviding.getTranslation(state.withdrawMessage)}
      </p>
    );
  } else if (state.withdrawFailure === WithdrawalFailure.unknown || state.withdrawStatus !== undefined) {
    // An answer that cannot be read, or a status this app does not know.
    content = (
      <p className="withdrawal-screen__message" role="alert">
        {S.withdrawalScreen_resultUnknown}
      </p>
    );
  } else if (gate === 'checking' || gate === 'locked') {
    // Waiting for the session and waiting for the lock look the same; the label gives the spinner
    // a name for screen readers.
    content = (
      <div className="withdrawal-screen__spinner" role="status" aria-label={S.withdrawalScreen_approveTitle}>
        <CircularProgress />
      </div>
    );
  } else if (gate === 'unreachable') {
    // Try again repeats only the session check here; no approval is sent.
    content = (
      <>
        <p className="withdrawal-screen__message" role="alert">
          {S.withdrawalScreen_connectionFailed}
        </p>
        <button type="button" className="withdrawal-screen__secondary" onClick={retryGate}>
          {S.networkErrorScreen_tryAgain}
        </button>
      </>
    );
  } else {
    // WithdrawalFailure.unknown has been handled above, so only failures that allow another try
    // reach this point. A lost connection, for example, shows its text over the form and turns the
    // button's label from Approve into Try again.
    const failure =
      state.withdrawFailure === WithdrawalFailure.connection
        ? S.withdrawalScreen_connectionFailed
        : state.withdrawFailure === WithdrawalFailure.server
          ? S.genericFailure_description
          : undefined;
    content = (
      <>
        <h1 className="withdrawal-screen__title">{S.withdrawalScreen_approveTitle}</h1>
        <p className="withdrawal-screen__text">{S.withdrawalScreen_approveDescription}</p>
        <p className="withdrawal-screen__reference">
          <span>{S.withdrawalScreen_reference}</span> <strong title={token}>{shortId(token)}</strong>
        </p>
        {failure === undefined ? null : (
          <p className="withdrawal-screen__message" role="alert">
            {failure}
          </p>
        )}
        <DsFilledButton
          label={failure === undefined ? S.withdrawalScreen_approve : S.networkErrorScreen_tryAgain}
          isLoading={state.status === LoadableBlocStatus.loading}
          onPressed={approve}
        />
      </>
    );
  }

  // The way to the wallets stays below every content, so the user can leave even while the gate is
  // checking or locked.
  return (
    <main className="withdrawal-screen">
      <div className="withdrawal-screen__column">
        {content}
        <button type="button" className="withdrawal-screen__secondary" onClick={goToWallets}>
          {S.withdrawalScreen_goToWallets}
        </button>
      </div>
    </main>
  );
}

export default WithdrawalScreen;

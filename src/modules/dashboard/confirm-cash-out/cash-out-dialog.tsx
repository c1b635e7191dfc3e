import { useRef, useState } from 'react';
import { S } from '@/generated/l10n';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { ConfirmCashOut } from './confirm-cash-out';
import '@/managers/alert-dialog.css';
import './confirm-cash-out.css';

/**
 * The back-end's answer to Confirm or Cancel: accepted; refused for good (the flow is settled or
 * gone), with the reason; or failed in a way that another try may mend.
 */
export type CashOutOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'settled'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };
export type CashOutAnswer = Promise<CashOutOutcome>;

export interface CashOutDialogProps {
  cashOut: CashOutDto;
  precisionOf: (currencyCode: string) => number | undefined;
  titleId: string;
  descriptionId: string;
  /** Sends the confirmation; the dialog stays open, busy, until the answer. */
  onConfirm: () => CashOutAnswer;
  onCancel: () => CashOutAnswer;
  /** The answer was an acceptance: the opener closes the dialog. */
  onDone: () => void;
  /** The flow takes no answer any more: the opener closes the dialog and shows why. */
  onSettled: (reason: string) => void;
  /** An answer failed and may be tried again; from now on the dialog may be left without one. */
  onFailed: () => void;
}

type Busy = 'confirm' | 'cancel';

/**
 * The cash-out confirmation: the flow's figures and the two answers. While an answer is on its way
 * both buttons wait and a second press does nothing. A failure is shown and either button may be
 * pressed again; a flow that is already settled closes the dialog.
 */
export function CashOutDialog(props: CashOutDialogProps) {
  const { cashOut, precisionOf, titleId, descriptionId, onDone, onSettled, onFailed } = props;
  const [busy, setBusy] = useState<Busy>();
  const [error, setError] = useState<string>();
  // Set at once, not at the next render: a second press in the same tick must see it.
  const running = useRef(false);

  const answer = async (kind: Busy) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    setError(undefined);
    let outcome: CashOutOutcome;
    try {
      outcome = await (kind === 'confirm' ? props.onConfirm() : props.onCancel());
    } catch {
      outcome = { kind: 'failed', message: S.genericFailure_description };
    }
    running.current = false;
    setBusy(undefined);
    if (outcome.kind === 'done') onDone();
    else if (outcome.kind === 'settled') onSettled(outcome.message);
    else {
      onFailed();
      setError(outcome.message);
    }
  };

  return (
    <>
      <h2 className="alert-dialog__title" id={titleId}>
        {S.confirmCashOut}
      </h2>
      <div className="alert-dialog__content" id={descriptionId}>
        <ConfirmCashOut cashOut={cashOut} precisionOf={precisionOf} />
        {error !== undefined && (
          <p className="cash-out-dialog__error" role="alert">
            {error}
          </p>
        )}
      </div>
      <div className="alert-dialog__actions alert-dialog__actions--row" aria-busy={busy !== undefined}>
        <button
          type="button"
          className="alert-dialog__outlined-button"
          disabled={busy !== undefined}
          onClick={() => void answer('cancel')}
        >
          <span className="alert-dialog__outlined-label">{S.cancel}</span>
        </button>
        <div className="alert-dialog__filled-slot">
          <DsFilledButton
            label={S.confirm}
            isLoading={busy === 'confirm'}
            onPressed={() => void answer('confirm')}
          />
        </div>
      </div>
    </>
  );
}

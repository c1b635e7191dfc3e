import '@/widgets/ds-filled-button.css';
import { useRef, useState } from 'react';
import { CircularProgress } from '@/widgets/circular-progress';
import { FitText } from '@/widgets/fit-text';

export interface DsFilledButtonProps {
  label: string;
  /**
   * Absent: the button is disabled. When it returns a promise, further presses are ignored (and
   * the spinner shows) until the promise settles, so one action never runs twice.
   */
  onPressed?: () => unknown;
  /** Shows the spinner instead of the label; presses are ignored meanwhile. */
  isLoading?: boolean;
  type?: 'button' | 'submit';
  className?: string;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The full-width main button of a form. */
export function DsFilledButton({
  label,
  onPressed,
  isLoading = false,
  type = 'button',
  className,
}: DsFilledButtonProps) {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const busy = isLoading || pending;

  const press = () => {
    if (busy || running.current || !onPressed) return;
    const result = onPressed();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const done = () => {
      running.current = false;
      setPending(false);
    };
    // A failure stays the caller's: it goes on to the uncaught-error hook after the button recovers.
    void Promise.resolve(result).then(done, (error: unknown) => {
      done();
      throw error;
    });
  };

  return (
    <button
      type={type}
      className={className ? `ds-filled-button ${className}` : 'ds-filled-button'}
      disabled={!onPressed}
      aria-disabled={busy ? true : undefined}
      aria-busy={busy ? true : undefined}
      onClick={(event) => {
        // A submit button must not submit its form while busy either.
        if (busy || running.current) event.preventDefault();
        press();
      }}
    >
      {busy ? (
        <>
          <CircularProgress size={24} strokeWidth={4} />
          <span className="visually-hidden">{label}</span>
        </>
      ) : (
        <FitText className="ds-filled-button__label">{label}</FitText>
      )}
    </button>
  );
}

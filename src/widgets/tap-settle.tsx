import '@/widgets/tap-settle.css';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';

/** The least time a view that has just appeared takes no tap. */
export const TAP_SETTLE_MS = 500;

export interface TapSettleProps {
  /**
   * The view is shown to the user. Each time it becomes so (a page coming back to the top), it
   * settles again. Default true: a sheet or dialog settles once, when it opens.
   */
  armed?: boolean;
  children: ReactNode;
}

/**
 * The one rule for every sheet, dialog and page that can confirm money: what has just appeared takes
 * no tap (nor Enter or Space) until its opening has settled, its opening animations done and at least
 * `TAP_SETTLE_MS` gone. The second tap of a quick double tap then lands on nothing instead of on the
 * Confirm that opened under the finger. A shield above the view takes those taps, so nothing beneath
 * gets them either.
 */
export function TapSettle({ armed = true, children }: TapSettleProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Each time the view is armed anew is a round of its own; a round settles once.
  const [wasArmed, setWasArmed] = useState(armed);
  const [round, setRound] = useState(0);
  const [settledRound, setSettledRound] = useState(-1);
  if (armed !== wasArmed) {
    setWasArmed(armed);
    if (armed) setRound((r) => r + 1);
  }
  const settled = armed && settledRound === round;
  // A view that is not shown (a page below the top one) takes no taps anyway.
  const shielded = armed && !settled;

  useEffect(() => {
    if (!armed) return;
    let cancelled = false;
    const root = ref.current;
    // The opening animations of the view (not the endless ones, a spinner's).
    const opening = (
      root && typeof root.getAnimations === 'function' ? root.getAnimations({ subtree: true }) : []
    )
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
      .map((animation) =>
        animation.finished.then(
          () => undefined,
          () => undefined,
        ),
      );
    const least = new Promise<void>((resolve) => setTimeout(resolve, TAP_SETTLE_MS));
    void Promise.all([least, ...opening]).then(() => {
      if (!cancelled) setSettledRound(round);
    });
    return () => {
      cancelled = true;
    };
  }, [armed, round]);

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!shielded || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div ref={ref} className="tap-settle" data-settled={settled} onKeyDownCapture={onKeyDownCapture}>
      {children}
      {shielded ? (
        <div
          className="tap-settle__shield"
          data-testid="tap-settle-shield"
          aria-hidden="true"
          onClick={(event) => event.stopPropagation()}
        />
      ) : null}
    </div>
  );
}

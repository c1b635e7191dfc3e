/*
 * Draws the current top message and turns an upward drag of its box into a dismissal. The pointer
 * handlers share a ref with the press's pointer and height on screen, and a drag offset in state:
 * a press sets both, moves update the offset, release or cancel clears both. Only the release
 * decides on dismissal, which goes to the owner through a callback; timing and phase come in with
 * the message.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { TopMessage } from '@/managers/alert-store';
import { getBackgroundColor, MessageType } from '@/managers/message-type';
import './top-message-view.css';

export interface TopMessageViewProps {
  message: TopMessage;
  /** The user swiped the message away. */
  onDismiss: (id: number) => void;
}

/** A swipe upwards by a fifth of the message's height removes it. */
const DISMISS_FRACTION = 1 / 5;

/** The coloured message box at the top of the screen; a swipe up removes it, taps do nothing. */
export function TopMessageView({ message, onDismiss }: TopMessageViewProps) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const start = useRef<{ pointer: number; y: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { pointer: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag(0);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== event.pointerId) return;
    // Clamped at 0, so the box follows the finger up but not down: pressed at y 40, y 25 gives -15
    // and y 60 gives 0.
    setDrag(Math.min(0, event.clientY - start.current.y));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== event.pointerId) return;
    const moved = start.current.y - event.clientY;
    start.current = undefined;
    setDrag(undefined);
    const height = event.currentTarget.offsetHeight;
    // A box 60 px high goes after 12 px. The test for more than 0 keeps a plain tap from
    // dismissing a box whose measured height is 0.
    if (moved > 0 && moved >= height * DISMISS_FRACTION) onDismiss(message.id);
  };

  const onPointerCancel = () => {
    start.current = undefined;
    setDrag(undefined);
  };

  const dragging = drag !== undefined;
  return (
    <div className="top-message" data-phase={message.phase}>
      <div
        className={`top-message__box top-message__box--${message.phase}${dragging ? ' top-message__box--dragging' : ''}`}
        role={message.type === MessageType.error ? 'alert' : 'status'}
        data-type={message.type}
        style={{
          background: getBackgroundColor(message.type),
          transform: dragging ? `translateY(${drag}px)` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
      >
        <span className="top-message__text">{message.text}</span>
      </div>
    </div>
  );
}

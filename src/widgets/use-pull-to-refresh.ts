import { type PointerEvent, type TouchEvent, useRef, useState } from 'react';

// How far the list must be pulled down from its top to ask for a reload.
export const PULL_THRESHOLD_PX = 64;
const SLOP_PX = 8;

interface Pull {
  id: number;
  x: number;
  y: number;
  mode: 'undecided' | 'pulling' | 'other';
}

/**
 * Pull-to-refresh for a scroll box: a downward drag that starts while the box is scrolled to its top
 * calls `onRefresh` once, when released past the threshold; it does not wait for the reload. Touch
 * comes through touch events (the browser cancels the pointer of a touch it pans with), mouse and pen
 * through pointer events.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const pull = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);

  const start = (box: HTMLElement, id: number, x: number, y: number) => {
    if (box.scrollTop > 0) return;
    pull.current = { id, x, y, mode: 'undecided' };
  };

  const move = (id: number, x: number, y: number) => {
    const current = pull.current;
    if (!current || current.id !== id || current.mode === 'other') return;
    const dx = x - current.x;
    const dy = y - current.y;
    if (current.mode === 'undecided') {
      if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy)) current.mode = 'other';
      else if (dy > SLOP_PX) current.mode = 'pulling';
      else if (dy < -SLOP_PX) current.mode = 'other';
      if (current.mode !== 'pulling') return;
    }
    setDistance(Math.max(0, Math.min(dy, PULL_THRESHOLD_PX * 1.5)));
  };

  const end = (id: number, y: number | undefined) => {
    const current = pull.current;
    if (!current || current.id !== id) return;
    pull.current = null;
    setDistance(0);
    if (y !== undefined && current.mode === 'pulling' && y - current.y >= PULL_THRESHOLD_PX) onRefresh();
  };

  const isTouch = (event: PointerEvent<HTMLElement>) => event.pointerType === 'touch';

  return {
    distance,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (isTouch(event) || !event.isPrimary || event.button !== 0) return;
        start(event.currentTarget, event.pointerId, event.clientX, event.clientY);
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (!isTouch(event)) move(event.pointerId, event.clientX, event.clientY);
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => {
        if (!isTouch(event)) end(event.pointerId, event.clientY);
      },
      onPointerCancel: (event: PointerEvent<HTMLElement>) => {
        if (!isTouch(event)) end(event.pointerId, undefined);
      },
      onTouchStart: (event: TouchEvent<HTMLElement>) => {
        const touch = event.touches[0];
        if (touch && event.touches.length === 1)
          start(event.currentTarget, touch.identifier, touch.clientX, touch.clientY);
      },
      onTouchMove: (event: TouchEvent<HTMLElement>) => {
        const touch = event.touches[0];
        if (touch) move(touch.identifier, touch.clientX, touch.clientY);
      },
      onTouchEnd: (event: TouchEvent<HTMLElement>) => {
        const touch = event.changedTouches[0];
        if (touch) end(touch.identifier, touch.clientY);
      },
      onTouchCancel: (event: TouchEvent<HTMLElement>) => {
        const touch = event.changedTouches[0];
        if (touch) end(touch.identifier, undefined);
      },
    },
  };
}

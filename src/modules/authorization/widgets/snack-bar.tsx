import './snack-bar.css';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
}

let current: SnackBarMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows `text` at the bottom for `durationMs`; a newer message replaces it. */
export function showSnackBar(text: string, durationMs: number): void {
  current = { id: nextId++, text, durationMs };
  notify();
}

export function hideSnackBar(): void {
  if (current === null) return;
  current = null;
  notify();
}

function useSnackBar(): SnackBarMessage | null {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
    () => current,
  );
}

// How far a finger must move down to throw the bar away.
const SWIPE_DISTANCE_PX = 24;

/** Draws the current snack bar over the page; the screens that show one render this once. */
export function SnackBarHost() {
  const message = useSnackBar();
  const startY = useRef<number | null>(null);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) hideSnackBar();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  return createPortal(
    <div
      className="snack-bar"
      role="status"
      aria-live="polite"
      onPointerDown={(event) => (startY.current = event.clientY)}
      onPointerUp={(event) => {
        if (startY.current !== null && event.clientY - startY.current > SWIPE_DISTANCE_PX) hideSnackBar();
        startY.current = null;
      }}
    >
      <span className="snack-bar__text">{message.text}</span>
    </div>,
    document.body,
  );
}

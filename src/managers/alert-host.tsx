/*
 * Turns the alert store's snapshot into React elements: a layer for each open dialog, bottom
 * first, then the top message. The last dialog is the top one; the layers below it are inert.
 * Escape in a dialog and the navigator's back action both end in `store.handleBack()`, so a dialog
 * that refuses back refuses both. Nothing here removes a dialog itself: closing changes the store,
 * which renders the host again.
 */
import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { alertStore, type AlertStore, type DialogEntry } from '@/managers/alert-store';
import { TopMessageView } from '@/managers/top-message-view';
import type { StackNavigator } from '@/router/stack-navigator';
import { TapSettle } from '@/widgets/tap-settle';
import './alert-dialog.css';

export interface AlertHostProps {
  /** The navigator whose back action closes the top dialog; without one, back leaves dialogs alone. */
  navigator?: StackNavigator;
  store?: AlertStore;
}

/** Draws the top message and the open dialogs above all pages. Mount it once, beside the pages. */
export function AlertHost({ navigator, store = alertStore }: AlertHostProps) {
  const { topMessage, dialogs } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const topId = dialogs.at(-1)?.id;

  // Registered anew whenever the top dialog changes, so it is asked before the page's own handlers.
  useEffect(() => {
    // With no dialog open no handler is registered, so back stays with the page. Otherwise the
    // value `addBackHandler` returns serves as the effect's cleanup.
    if (topId === undefined) return;
    return navigator?.addBackHandler(() => store.handleBack());
  }, [navigator, store, topId]);

  return (
    <>
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} isTop={entry.id === topId} store={store} />
      ))}
      {topMessage && (
        <TopMessageView
          key={topMessage.id}
          message={topMessage}
          onDismiss={(id) => store.dismissTopMessage(id)}
        />
      )}
    </>
  );
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

function DialogLayer({ entry, isTop, store }: { entry: DialogEntry; isTop: boolean; store: AlertStore }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { config, handle } = entry;
  const titleId = `alert-dialog-${entry.id}-title`;
  const descriptionId = `alert-dialog-${entry.id}-description`;

  // Focus moves into the dialog and, when it closes, back to where it was.
  useEffect(() => {
    const before = document.activeElement;
    const box = boxRef.current;
    // A dialog with no control takes the focus on its box, which `tabIndex={-1}` allows, so its
    // key handler still hears Escape and Tab.
    if (box) (focusables(box)[0] ?? box).focus();
    return () => {
      // The element focused before may have left the page while the dialog was open.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      store.handleBack();
      return;
    }
    if (event.key !== 'Tab' || !boxRef.current) return;
    const items = focusables(boxRef.current);
    const first = items[0];
    const last = items.at(-1);
    // With nothing to move to, Tab is swallowed so that focus cannot leave the dialog.
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    // Focus wraps at the ends: with buttons A, B and C, Tab on C goes to A and Shift+Tab on A goes
    // to C. In between, the browser moves it.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const body = config.render({ dialog: handle, titleId, descriptionId });
  // A full-screen dialog without a label falls back to `titleId`, so its view must put that id on
  // its title.
  const label = config.fullScreen ? config.label : undefined;
  return (
    <div
      className={config.fullScreen ? 'alert-layer alert-layer--full' : 'alert-layer'}
      inert={!isTop}
      data-testid="alert-layer"
    >
      {!config.fullScreen && (
        <div
          className="alert-layer__barrier"
          data-testid="alert-barrier"
          onClick={() => config.barrierDismissible && handle.close()}
        />
      )}
      <div
        ref={boxRef}
        className={config.fullScreen ? 'alert-dialog alert-dialog--full' : 'alert-dialog'}
        role={config.role ?? 'dialog'}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        aria-describedby={config.fullScreen ? undefined : descriptionId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {config.settles ? <TapSettle>{body}</TapSettle> : body}
      </div>
    </div>
  );
}

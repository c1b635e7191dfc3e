/*
 * Drives AlertManager the way callers do and checks the result in the DOM of a mounted AlertHost.
 * Calls go into the module-wide alert store, the host redraws from it, and the tests then read
 * roles, focus and the handles that the calls returned. The store outlives a test, so it is reset
 * after each one. A navigator with two pages stands behind the host, which lets a test tell a back
 * action taken by a dialog from one that pops a page. Direct calls that change what a mounted host
 * shows run inside act, so that React has drawn the change before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '@/managers/alert-host';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import {
  alertStore,
  TOP_MESSAGE_ENTER_MS,
  TOP_MESSAGE_LEAVE_MS,
  TOP_MESSAGE_SHOW_MS,
} from '@/managers/alert-store';
import { DashboardRoute, ProfileRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator(new DashboardRoute());
  // The second page gives back something to pop: a count that stays at 2 shows that a dialog took
  // the action.
  void navigator.push(new ProfileRoute());
});

afterEach(() => {
  // Reset while the host is still mounted, hence act; a dialog left open would otherwise appear in
  // the next test.
  act(() => alertStore.reset());
  cleanup();
  navigator.dispose();
  vi.useRealTimers();
});

/**
 * The text field beside the host gives the focus a place to come from and return to.
 */
function renderHost() {
  return render(
    <>
      <label>
        Amount
        <input />
      </label>
      <AlertHost navigator={navigator} />
    </>,
  );
}

function message() {
  return document.querySelector<HTMLElement>('.top-message__box');
}

describe('top messages', () => {
  it.each([
    [MessageType.success, 'status', 'var(--color-success)'],
    [MessageType.error, 'alert', 'var(--color-error)'],
    [MessageType.info, 'status', 'var(--color-on-background)'],
  ])('a %s message is announced as %s and filled with %s', (type, role, colour) => {
    renderHost();
    act(() => AlertManager.showTopMessage('Saved', type));
    const box = screen.getByRole(role);
    expect(box.textContent).toBe('Saved');
    expect(box.style.background).toBe(colour);
  });

  it('slides in, stays 5 seconds after arriving, slides out and is removed', () => {
    // Fake timers must be in place before the message is shown, or its phases would run on the
    // real clock.
    vi.useFakeTimers();
    renderHost();
    act(() => AlertManager.showTopMessage('Copied', MessageType.info));
    expect(message()?.dataset.type).toBe('info');
    const phase = () => document.querySelector<HTMLElement>('.top-message')?.dataset.phase;
    expect(phase()).toBe('entering');
    act(() => {
      vi.advanceTimersByTime(TOP_MESSAGE_ENTER_MS);
    });
    expect(phase()).toBe('shown');
    // One millisecond short of the end; the next step adds it, which pins the moment when leaving
    // begins.
    act(() => {
      vi.advanceTimersByTime(TOP_MESSAGE_SHOW_MS - 1);
    });
    expect(phase()).toBe('shown');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(phase()).toBe('leaving');
    act(() => {
      vi.advanceTimersByTime(TOP_MESSAGE_LEAVE_MS);
    });
    expect(message()).toBeNull();
    // A finished message leaves no timer behind that could act on a later one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces a message still shown at once, and the new one gets its full time', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => AlertManager.showTopMessage('First', MessageType.info));
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    act(() => AlertManager.showTopMessage('Second', MessageType.error));
    expect(document.querySelectorAll('.top-message__box')).toHaveLength(1);
    expect(message()?.textContent).toBe('Second');
    // Counted from the moment Second was shown. A timer left over from First and firing within
    // this span would take Second away early.
    act(() => {
      vi.advanceTimersByTime(TOP_MESSAGE_ENTER_MS + TOP_MESSAGE_SHOW_MS - 1);
    });
    expect(message()?.textContent).toBe('Second');
    act(() => {
      vi.advanceTimersByTime(1 + TOP_MESSAGE_LEAVE_MS);
    });
    expect(message()).toBeNull();
  });

  it('takes the focus from a text field, closing the keyboard', () => {
    renderHost();
    const input = screen.getByLabelText('Amount');
    input.focus();
    act(() => AlertManager.showTopMessage('Saved', MessageType.success));
    expect(document.activeElement).not.toBe(input);
  });

  it('goes when swiped up by a fifth of its height; a tap or a short swipe does nothing', () => {
    renderHost();
    act(() => AlertManager.showTopMessage('Saved', MessageType.success));
    const box = message()!;
    // A height of 50 puts the threshold, a fifth, at 10 px: the tap moves 0 and the short swipe
    // 100 - 92 = 8, so both leave the message; the last swipe moves 100 - 89 = 11 and dismisses
    // it.
    Object.defineProperty(box, 'offsetHeight', { value: 50 });
    fireEvent.pointerDown(box, { pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(box, { pointerId: 1, clientY: 100 });
    fireEvent.pointerDown(box, { pointerId: 2, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 2, clientY: 92 });
    fireEvent.pointerUp(box, { pointerId: 2, clientY: 92 });
    expect(message()).not.toBeNull();
    fireEvent.pointerDown(box, { pointerId: 3, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 3, clientY: 89 });
    fireEvent.pointerUp(box, { pointerId: 3, clientY: 89 });
    // No timer has run since the finger lifted, so a swipe removes the message without the timed
    // slide out.
    expect(message()).toBeNull();
  });

  it('can be shown from code outside the view tree before any host is mounted', () => {
    // No host is subscribed yet, so act is not needed; the store keeps the message and the host
    // finds it in its first snapshot.
    AlertManager.showTopMessage('Early', MessageType.info);
    renderHost();
    expect(message()?.textContent).toBe('Early');
  });
});

describe('single-action dialog', () => {
  it('shows "Close" by default, closes itself on press and gives back the focus', async () => {
    renderHost();
    const input = screen.getByLabelText('Amount');
    input.focus();
    let dialog!: ReturnType<typeof AlertManager.showSingleActionDialog>;
    act(() => {
      dialog = AlertManager.showSingleActionDialog({ title: 'Sorry', contentText: 'Try later' });
    });
    const box = screen.getByRole('dialog', { name: 'Sorry' });
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Try later').id).toBe(box.getAttribute('aria-describedby'));
    const close = screen.getByRole('button', { name: 'Close' });
    expect(document.activeElement).toBe(close);
    await userEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing without a value still settles the promise, so a caller awaiting it does not hang.
    await expect(dialog.result).resolves.toBeUndefined();
    expect(dialog.isOpen).toBe(false);
    expect(document.activeElement).toBe(input);
  });

  it('runs onAction with its own handle instead of closing, and returns what it closed with', async () => {
    renderHost();
    // With onAction given, the press does nothing but call it; the dialog goes here because the
    // callback closes the handle it receives.
    const onAction = vi.fn((handle: { close(result?: string): void }) => handle.close('called'));
    let dialog!: ReturnType<typeof AlertManager.showSingleActionDialog<string>>;
    act(() => {
      dialog = AlertManager.showSingleActionDialog<string>({
        title: 'Account blocked',
        actionText: 'Contact support',
        content: <strong>Blocked</strong>,
        contentText: 'ignored when a view is given',
        onAction,
      });
    });
    expect(screen.getByText('Blocked')).toBeTruthy();
    expect(screen.queryByText('ignored when a view is given')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Contact support' }));
    expect(onAction).toHaveBeenCalledWith(dialog);
    await expect(dialog.result).resolves.toBe('called');
  });

  it.each([
    [true, false],
    [false, true],
  ])('with barrierDismissible %s a tap outside leaves it open: %s', async (dismissible, staysOpen) => {
    renderHost();
    act(
      () =>
        void AlertManager.showSingleActionDialog({
          title: 'T',
          contentText: 'x',
          barrierDismissible: dismissible,
        }),
    );
    // The barrier is the area behind the box; its click handler closes the dialog through its
    // handle when barrierDismissible is true.
    await userEvent.click(screen.getByTestId('alert-barrier'));
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });
});

describe('confirmation dialog', () => {
  it('confirms through its handle: onConfirm alone does not close it', async () => {
    renderHost();
    // A mock that does nothing, so whatever closes the dialog must come from elsewhere.
    const onConfirm = vi.fn();
    let dialog!: ReturnType<typeof AlertManager.showConfirmationDialog<boolean>>;
    act(() => {
      dialog = AlertManager.showConfirmationDialog<boolean>({
        title: 'Set Primary Wallet',
        contentText: 'Sure?',
        onConfirm,
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'Set Primary Wallet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(dialog);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    act(() => dialog.close(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(dialog.result).resolves.toBe(true);
  });

  it('closes on "Cancel" by default, or runs onCancel instead', async () => {
    renderHost();
    let first!: ReturnType<typeof AlertManager.showConfirmationDialog>;
    act(() => {
      first = AlertManager.showConfirmationDialog({
        title: 'One',
        contentText: 'a',
        onConfirm: () => undefined,
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first.result).resolves.toBeUndefined();

    const onCancel = vi.fn();
    act(() => {
      AlertManager.showConfirmationDialog({
        title: 'Two',
        contentText: 'b',
        negativeButtonText: 'Close',
        positiveButtonText: 'Settings',
        onConfirm: () => undefined,
        onCancel,
      });
    });
    // Close is just the new text of the negative button: onCancel replaces the default closing,
    // and as the mock closes nothing the dialog stays.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog', { name: 'Two' })).toBeTruthy();
  });

  it('stays open on a tap outside when barrierDismissible is false', async () => {
    renderHost();
    act(() => {
      AlertManager.showConfirmationDialog({
        title: 'Confirm cash out',
        contentText: 'x',
        barrierDismissible: false,
        onConfirm: () => undefined,
      });
    });
    await userEvent.click(screen.getByTestId('alert-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('dialog handles', () => {
  it('close only their own dialog, whatever is on top, and keep their first result', async () => {
    renderHost();
    let below!: ReturnType<typeof AlertManager.showConfirmationDialog<string>>;
    let above!: ReturnType<typeof AlertManager.showSingleActionDialog<string>>;
    act(() => {
      below = AlertManager.showConfirmationDialog<string>({
        title: 'Below',
        contentText: 'b',
        onConfirm: () => undefined,
      });
      above = AlertManager.showSingleActionDialog<string>({ title: 'Above', contentText: 'a' });
    });
    // Only the top dialog takes input.
    expect(
      screen.getByRole('alertdialog', { name: 'Below', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    // Below lies under Above and is inert, yet its handle still reaches it, as a handle is tied to
    // its dialog and not to the top of the stack.
    act(() => below.close('first'));
    // The dialog has gone by now, so this call changes neither the stack nor the settled result,
    // which stays 'first'.
    act(() => below.close('second'));
    expect(screen.getByRole('dialog', { name: 'Above' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
    await expect(below.result).resolves.toBe('first');
    expect(above.isOpen).toBe(true);
  });

  it('take the back action and Escape before the page: the top dialog closes, the page stays', async () => {
    renderHost();
    let lower!: ReturnType<typeof AlertManager.showSingleActionDialog>;
    act(() => {
      lower = AlertManager.showSingleActionDialog({ title: 'Lower', contentText: 'l' });
      AlertManager.showSingleActionDialog({ title: 'Upper', contentText: 'u' });
    });
    act(() => void navigator.handleBack());
    expect(screen.queryByRole('dialog', { name: 'Upper' })).toBeNull();
    expect(lower.isOpen).toBe(true);
    expect(navigator.pages).toHaveLength(2);
    // Upper took the focus from Lower's button and returned it on closing, so the key press lands
    // in Lower.
    await userEvent.keyboard('{Escape}');
    expect(lower.isOpen).toBe(false);
    expect(navigator.pages).toHaveLength(2);
    // With no dialog left the host has no back handler registered, and the same action pops the
    // page: 2 becomes 1.
    act(() => void navigator.handleBack());
    expect(navigator.pages).toHaveLength(1);
  });

  it('keep the focus inside the top dialog', async () => {
    renderHost();
    act(
      () =>
        void AlertManager.showConfirmationDialog({
          title: 'T',
          contentText: 'x',
          onConfirm: () => undefined,
        }),
    );
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(document.activeElement).toBe(cancel);
    // This move is the ordinary Tab order; the next two wrap, since Confirm is the last button and
    // Cancel the first.
    await userEvent.tab();
    expect(document.activeElement).toBe(confirm);
    await userEvent.tab();
    expect(document.activeElement).toBe(cancel);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(confirm);
  });
});

describe('no-connection dialog', () => {
  it('is shown once at a time, refuses the back action and closes through its opener', () => {
    renderHost();
    let first!: ReturnType<typeof AlertManager.showNoConnectionDialog>;
    let second!: ReturnType<typeof AlertManager.showNoConnectionDialog>;
    act(() => {
      first = AlertManager.showNoConnectionDialog();
      second = AlertManager.showNoConnectionDialog();
    });
    // The second call opens nothing and returns the open dialog's handle, so callers need not
    // check first whether one is shown.
    expect(second).toBe(first);
    expect(screen.getAllByRole('dialog', { name: 'Network error' })).toHaveLength(1);
    expect(screen.getByText('Try again')).toBeTruthy();

    // A refused back action still counts as handled: the dialog stays, and the page under it is
    // not popped.
    act(() => void navigator.handleBack());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(first.isOpen).toBe(true);
    expect(navigator.pages).toHaveLength(2);

    let closed = false;
    act(() => {
      // Closes without the handle; the answer tells whether there was a dialog to close, true here
      // and false for the repeated call below.
      closed = AlertManager.closeNoConnectionDialog();
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AlertManager.closeNoConnectionDialog()).toBe(false);
    // Closing must clear the once-at-a-time guard, or this call would hand back a dead handle and
    // show nothing.
    act(() => void AlertManager.showNoConnectionDialog());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('closed by an older handle does not close a newer one', () => {
    renderHost();
    let old!: ReturnType<typeof AlertManager.showNoConnectionDialog>;
    act(() => {
      old = AlertManager.showNoConnectionDialog();
      old.close();
    });
    let fresh!: ReturnType<typeof AlertManager.showNoConnectionDialog>;
    act(() => {
      fresh = AlertManager.showNoConnectionDialog();
      // A second close on the old handle must be ignored; were it to act by kind of dialog, it
      // would take the fresh one away.
      old.close();
    });
    expect(fresh).not.toBe(old);
    expect(fresh.isOpen).toBe(true);
  });
});

describe('lock prompts', () => {
  // Both prompts share the key and differ in text alone, so the text on screen shows which call
  // opened it.
  const prompt = (text: string) => ({
    key: 'test-lock',
    label: 'Locked',
    render: () => <p>{text}</p>,
  });

  it('shows the prompt it is handed once per key, above later dialogs, refusing the back action', () => {
    renderHost();
    let first!: ReturnType<typeof AlertManager.showLockPrompt>;
    let second!: ReturnType<typeof AlertManager.showLockPrompt>;
    act(() => {
      first = AlertManager.showLockPrompt(prompt('first'));
      second = AlertManager.showLockPrompt(prompt('second'));
      AlertManager.showSingleActionDialog({ title: 'Later', contentText: 'opened after' });
    });
    expect(second).toBe(first);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // Layers follow stack order in the DOM, so the last one is on top.
    const top = screen.getAllByTestId('alert-layer').at(-1)!;
    // The host sets aria-label just for full-screen dialogs, so this also shows how the prompt is
    // drawn.
    expect(top.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Locked');

    act(() => void navigator.handleBack());
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Locked' }), { key: 'Escape' });
    expect(first.isOpen).toBe(true);

    // Back and Escape are refused, but the handle still closes the prompt.
    act(() => first.close());
    expect(screen.queryByRole('dialog', { name: 'Locked' })).toBeNull();
  });
});

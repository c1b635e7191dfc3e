import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import {
  alertStore,
  type DialogHandle,
  type DialogRenderProps,
  type DialogConfig,
} from '@/managers/alert-store';
import { MessageType } from '@/managers/message-type';
import { DeviceUtils } from '@/utils/device-utils';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { NoConnectionView } from '@/widgets/no-connection-view';
import './alert-dialog.css';

export { MessageType, getBackgroundColor } from '@/managers/message-type';
export type { DialogHandle } from '@/managers/alert-store';

/** A dialog's content: a view, or a function of the dialog's handle when the view must close it. */
export type DialogContent<R> = ReactNode | ((dialog: DialogHandle<R>) => ReactNode);

export interface SingleActionDialogOptions<R = unknown> {
  title: string;
  /** "Close" when not given. */
  actionText?: string;
  /** Default true. */
  barrierDismissible?: boolean;
  /** Wins over `contentText` when both are given. */
  content?: DialogContent<R>;
  contentText?: string;
  /** Runs on the button instead of closing; close the dialog through the handle it gets. */
  onAction?: (dialog: DialogHandle<R>) => void;
}

export interface ConfirmationDialogOptions<R = unknown> {
  title: string;
  /** Does not close the dialog by itself: close it through the handle it gets. */
  onConfirm: (dialog: DialogHandle<R>) => void;
  /** Default true. */
  barrierDismissible?: boolean;
  content?: DialogContent<R>;
  contentText?: string;
  /** "Cancel" when not given. */
  negativeButtonText?: string;
  /** Runs on the negative button instead of closing; close the dialog through the handle it gets. */
  onCancel?: (dialog: DialogHandle<R>) => void;
  /** "Confirm" when not given. */
  positiveButtonText?: string;
  /** Its Confirm moves money: it takes no tap until its opening has settled. */
  settles?: boolean;
}

export interface FullScreenDialogOptions {
  /** While a dialog with this key is open, the open one's handle is returned instead. */
  once?: string;
  /** The back action does nothing (lock prompts, the no-connection page). */
  refusesBack?: boolean;
  /** The accessible name of the dialog. */
  label?: string;
  /** Stays above dialogs opened later (the app lock). */
  onTop?: boolean;
  /** It can confirm money: it takes no tap until its opening has settled. */
  settles?: boolean;
}

const NO_CONNECTION = 'no-connection';

/**
 * A prompt that holds the whole app until its opener closes it. The feature that owns the prompt
 * hands it over whole, so this manager knows no prompt by name.
 */
export interface LockPrompt {
  /** While a prompt with this key is open, the open one's handle is returned instead. */
  key: string;
  /** The accessible name of the prompt. */
  label: string;
  render: (dialog: DialogHandle<void>) => ReactNode;
}

function dialogContent<R>(
  { dialog, descriptionId }: DialogRenderProps<R>,
  content: DialogContent<R> | undefined,
  contentText: string | undefined,
  textClass: string,
): ReactNode {
  if (content !== undefined && content !== null) {
    return (
      <div className="alert-dialog__content" id={descriptionId}>
        {typeof content === 'function' ? content(dialog) : content}
      </div>
    );
  }
  if (contentText === undefined) return null;
  return (
    <p className={`alert-dialog__content alert-dialog__text ${textClass}`} id={descriptionId}>
      {contentText}
    </p>
  );
}

function DialogTitle({ id, title }: { id: string; title: string }) {
  return (
    <h2 className="alert-dialog__title" id={id}>
      {title}
    </h2>
  );
}

/**
 * Top messages and modal dialogs in one look. Every operation works from anywhere: the dialogs
 * and the message live in `alertStore`, which `AlertHost` draws above all pages.
 */
export class AlertManager {
  /** A coloured message at the top; it replaces one still shown and hides itself after 5 seconds. */
  static showTopMessage(text: string, type: MessageType): void {
    DeviceUtils.hideKeyboard();
    alertStore.showTopMessage(text, type);
  }

  /** A dialog with one button; its result is what it was closed with. */
  static showSingleActionDialog<R = unknown>(options: SingleActionDialogOptions<R>): DialogHandle<R> {
    const { title, actionText, barrierDismissible = true, content, contentText, onAction } = options;
    return alertStore.openDialog<R>({
      role: 'dialog',
      barrierDismissible,
      render: (props) => (
        <>
          <DialogTitle id={props.titleId} title={title} />
          {dialogContent(props, content, contentText, 'alert-dialog__text--fixed')}
          <div className="alert-dialog__actions">
            <DsFilledButton
              label={actionText ?? S.close}
              onPressed={() => (onAction ? onAction(props.dialog) : props.dialog.close())}
            />
          </div>
        </>
      ),
    });
  }

  /** A dialog with a cancel and a confirm button; `onConfirm` decides when it closes. */
  static showConfirmationDialog<R = unknown>(options: ConfirmationDialogOptions<R>): DialogHandle<R> {
    const {
      title,
      onConfirm,
      barrierDismissible = true,
      content,
      contentText,
      negativeButtonText,
      onCancel,
      positiveButtonText,
      settles,
    } = options;
    return alertStore.openDialog<R>({
      role: 'alertdialog',
      barrierDismissible,
      settles,
      render: (props) => (
        <>
          <DialogTitle id={props.titleId} title={title} />
          {dialogContent(props, content, contentText, 'alert-dialog__text--body')}
          <div className="alert-dialog__actions alert-dialog__actions--row">
            <button
              type="button"
              className="alert-dialog__outlined-button"
              onClick={() => (onCancel ? onCancel(props.dialog) : props.dialog.close())}
            >
              <span className="alert-dialog__outlined-label">{negativeButtonText ?? S.cancel}</span>
            </button>
            <div className="alert-dialog__filled-slot">
              <DsFilledButton
                label={positiveButtonText ?? S.confirm}
                onPressed={() => onConfirm(props.dialog)}
              />
            </div>
          </div>
        </>
      ),
    });
  }

  /** Any view as a dialog filling the whole screen; the view gets the handle to close itself. */
  static showFullScreenDialog<R = unknown>(
    render: (dialog: DialogHandle<R>) => ReactNode,
    options: FullScreenDialogOptions = {},
  ): DialogHandle<R> {
    const config: DialogConfig<R> = {
      fullScreen: true,
      role: 'dialog',
      refusesBack: options.refusesBack ?? false,
      label: options.label,
      once: options.once,
      onTop: options.onTop,
      settles: options.settles,
      render: ({ dialog }) => render(dialog),
    };
    return alertStore.openDialog<R>(config);
  }

  /**
   * The full-screen no-connection page. It is shown at most once at a time: while it is open,
   * this returns the open one's handle. The back action cannot close it; its opener does.
   */
  static showNoConnectionDialog(): DialogHandle<void> {
    return AlertManager.showFullScreenDialog<void>(() => <NoConnectionView />, {
      once: NO_CONNECTION,
      refusesBack: true,
      label: S.networkErrorScreen_title,
    });
  }

  /** A lock prompt over everything, one per key, above dialogs opened later; it refuses the back action. */
  static showLockPrompt(prompt: LockPrompt): DialogHandle<void> {
    return AlertManager.showFullScreenDialog<void>(prompt.render, {
      once: prompt.key,
      refusesBack: true,
      onTop: true,
      label: prompt.label,
    });
  }

  /** Closes the no-connection page if it is open; true when it was. */
  static closeNoConnectionDialog(): boolean {
    const open = alertStore.findDialog(NO_CONNECTION);
    open?.close();
    return open !== undefined;
  }
}

import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import { MessageType } from '@/managers/message-type';
import { useService } from '@/lib/registry';
import type { Clipboard } from '@/platform/clipboard';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';

/** Puts `text` on the clipboard and says "Copied" only once it is there; a refusal says so instead. */
export async function copyText(
  text: string,
  clipboard: Clipboard,
  recordNonFatal: NonFatalReporter,
): Promise<boolean> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    recordNonFatal(error);
    AlertManager.showTopMessage(S.alertManager_copyFailed, MessageType.error);
    return false;
  }
  AlertManager.showTopMessage(S.alertManager_copied, MessageType.info);
  return true;
}

/** `copyText` through the registered clipboard, recording its failures in crash reporting. */
export function useCopyText(): (text: string) => Promise<boolean> {
  const { clipboard, recordNonFatal } = useService(PlatformAdapters);
  return (text) => copyText(text, clipboard, recordNonFatal);
}

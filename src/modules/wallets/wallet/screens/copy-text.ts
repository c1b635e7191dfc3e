import { S } from '@/generated/l10n';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { useService } from '@/lib/registry';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';

/** Puts `text` on the clipboard and says "Copied" only once it is there; a refusal says so instead. */
export async function copyText(text: string, recordNonFatal: NonFatalReporter): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  } catch (error) {
    recordNonFatal(error);
    AlertManager.showTopMessage(S.alertManager_copyFailed, MessageType.error);
    return false;
  }
  AlertManager.showTopMessage(S.alertManager_copied, MessageType.info);
  return true;
}

/** `copyText` recording its failures through the registered crash reporting. */
export function useCopyText(): (text: string) => Promise<boolean> {
  const { recordNonFatal } = useService(PlatformAdapters);
  return (text) => copyText(text, recordNonFatal);
}

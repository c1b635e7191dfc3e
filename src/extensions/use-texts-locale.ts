import { useSyncExternalStore } from 'react';
import { S } from '@/generated/l10n';

const subscribe = (onChange: () => void) => S.subscribe(() => onChange());
const snapshot = () => S.localeName;

/**
 * The locale whose texts `S` gives now. Pages of the stack are not rebuilt when the app view is, so
 * a page that must show a new language's texts as soon as they arrive reads this.
 */
export function useTextsLocale(): string {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

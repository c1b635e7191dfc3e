import { useContext, useMemo } from 'react';
import { useRegistry } from '@/lib/registry';
import { useAppTheme } from '@/theme/theme-context';
import { NavigatorContext } from '@/router/navigator-context';
import { type BuildContextExtension, buildContextExtension } from './build-context-extension';
import { useTextsLocale } from './use-texts-locale';

/**
 * The context shortcuts of the calling view. The view renders again when the theme, the navigator or
 * the language of the texts changes, never because a state container emitted.
 */
export function useAppContext(): BuildContextExtension {
  const registry = useRegistry();
  const theme = useAppTheme();
  const navigator = useContext(NavigatorContext);
  // Pages below the top are not rebuilt by the app view: reading the texts' locale here redraws every
  // view that shows texts when a new language's catalog arrives.
  const locale = useTextsLocale();
  return useMemo(
    () => buildContextExtension({ registry, theme, navigator }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [registry, theme, navigator, locale],
  );
}

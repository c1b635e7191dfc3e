import { useContext, useMemo } from 'react';
import { useRegistry } from '@/lib/registry';
import { useAppTheme } from '@/modules/theme/theme-context';
import { NavigatorContext } from '@/router/navigator-context';
import { type BuildContextExtension, buildContextExtension } from './build-context-extension';

/**
 * The context shortcuts of the calling view. The view renders again when the theme or the
 * navigator changes, never because a state container emitted.
 */
export function useAppContext(): BuildContextExtension {
  const registry = useRegistry();
  const theme = useAppTheme();
  const navigator = useContext(NavigatorContext);
  return useMemo(() => buildContextExtension({ registry, theme, navigator }), [registry, theme, navigator]);
}

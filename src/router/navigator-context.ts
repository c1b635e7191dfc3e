import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRoute } from '@/router/app-route';
import type { Page, StackNavigator } from '@/router/stack-navigator';

export const NavigatorContext = createContext<StackNavigator | undefined>(undefined);

/** The page a view belongs to, and whether it is the top page. */
export interface PagePlace {
  readonly page: Page;
  readonly isTop: boolean;
}

export const PageContext = createContext<PagePlace | undefined>(undefined);

/** The navigator of the stack view above; using it outside one is a programming error. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a StackView');
  return navigator;
}

/** The pages of the stack, bottom first; the view renders again on every change. */
export function usePages(): readonly Page[] {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

/** The route of the top page of the stack. */
export function useCurrentRoute(): AppRoute {
  const pages = usePages();
  return pages[pages.length - 1]!.route;
}

function usePagePlace(hook: string): PagePlace {
  const place = useContext(PageContext);
  if (!place) throw new Error(`${hook} is used outside a page of a StackView`);
  return place;
}

/** The page the calling view is part of. */
export function usePage(): Page {
  return usePagePlace('usePage').page;
}

/** Whether the calling view's page is the top page (pages below stay mounted, hidden). */
export function useIsTopPage(): boolean {
  return usePagePlace('useIsTopPage').isTop;
}

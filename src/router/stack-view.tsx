import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRoute } from '@/router/app-route';
import { NavigatorContext, PageContext } from '@/router/navigator-context';
import type { Page, StackNavigator } from '@/router/stack-navigator';

export type RenderRoute = (route: AppRoute) => ReactNode;

export interface StackViewProps {
  navigator: StackNavigator;
  /** Builds a page's screen; keep it stable (a module function) so pages below are not rebuilt. */
  renderRoute: RenderRoute;
}

/**
 * Renders every page of the stack. Pages below the top stay mounted, with their state, but hidden
 * and inert; the page key keeps a page's view across a `replace`.
 */
export function StackView({ navigator, renderRoute }: StackViewProps) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const topKey = pages[pages.length - 1]?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page) => (
        <StackPage key={page.key} page={page} isTop={page.key === topKey} renderRoute={renderRoute} />
      ))}
    </NavigatorContext.Provider>
  );
}

const StackPage = memo(function StackPage({
  page,
  isTop,
  renderRoute,
}: {
  page: Page;
  isTop: boolean;
  renderRoute: RenderRoute;
}) {
  const place = useMemo(() => ({ page, isTop }), [page, isTop]);
  const screen = useMemo(() => renderRoute(page.route), [renderRoute, page.route]);
  return (
    <PageContext.Provider value={place}>
      <div className="stack-page" data-page-key={page.key} hidden={!isTop} inert={!isTop}>
        {screen}
      </div>
    </PageContext.Provider>
  );
});

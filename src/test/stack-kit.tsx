import { act, cleanup, type RenderResult } from '@testing-library/react';
import { StrictMode } from 'react';
import { RegistryProvider, type ServiceRegistry } from '@/lib/registry';
import { AlertHost } from '@/managers/alert-host';
import { alertStore } from '@/managers/alert-store';
import type { StackNavigator } from '@/router/stack-navigator';
import { type RenderRoute, StackView } from '@/router/stack-view';
import { renderStrict } from '@/test/render-kit';

/** The pages of `navigator` with the alert layer above, as the app shows them, reading `registry`. */
export function renderStack(
  registry: ServiceRegistry,
  navigator: StackNavigator,
  renderRoute: RenderRoute,
): RenderResult {
  return renderStrict(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <StackView navigator={navigator} renderRoute={renderRoute} />
        <AlertHost navigator={navigator} />
      </RegistryProvider>
    </StrictMode>,
  );
}

/** Undoes `renderStack`: the alert layer's dialogs (they outlive a tree), the tree, the stack. */
export function disposeStack(navigator: StackNavigator): void {
  act(() => alertStore.reset());
  cleanup();
  navigator.dispose();
}

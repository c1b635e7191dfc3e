import type { ReactNode } from 'react';

/**
 * Wraps a text field: the browser draws its own parts of the field (autofill, pickers, scroll bars)
 * light, matching the app's one light theme, whatever the system's dark mode says.
 */
export function IosSystemBrightness({ children }: { children: ReactNode }) {
  return <div style={{ display: 'contents', colorScheme: 'light' }}>{children}</div>;
}

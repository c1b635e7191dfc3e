import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';

/**
 * Renders a screen as development mode runs it: under React's strict mode, which renders twice and
 * rehearses every mount (effects cleaned up and run again), so a screen that closes what it still
 * uses fails here and not only in `npm start`. Every screen test renders through this.
 */
export function renderStrict(
  ui: ReactNode,
  options: Omit<RenderOptions, 'reactStrictMode'> = {},
): RenderResult {
  return render(ui, { ...options, reactStrictMode: true });
}

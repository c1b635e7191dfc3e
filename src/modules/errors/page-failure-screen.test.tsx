/*
 * Renders pages inside PageFailureBoundary and checks its two outcomes: code that did not arrive,
 * and a render that throws. Each test mounts its page through showPage, inspects the failure view
 * and the crash records, then presses the retry button and expects the real page.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from '@/lib/preloadable';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { FakeCrashReporting } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { renderStrict } from '@/test/render-kit';
import { PageFailureBoundary } from './page-failure-screen';

// Both tests render the same paragraph and button, so a leftover tree would make the single-match
// queries fail.
afterEach(cleanup);

function showPage(page: React.ReactNode) {
  const crash = new FakeCrashReporting();
  // The boundary looks up PlatformAdapters here, which is how a recorded error reaches the fake
  // that is returned.
  const registry = new ServiceRegistry().register(PlatformAdapters, () =>
    fakePlatformAdapters({ crashReporting: crash }),
  );
  renderStrict(
    <RegistryProvider registry={registry}>
      <p>the bar stays</p>
      <PageFailureBoundary>
        <Suspense fallback={null}>{page}</Suspense>
      </PageFailureBoundary>
    </RegistryProvider>,
  );
  return crash;
}

describe('PageFailureBoundary', () => {
  it('a page whose code fails to arrive says there is no connection; try again fetches it anew', async () => {
    // Only the first call rejects, so the heading can appear only after a second fetch.
    const load = vi
      .fn<() => Promise<{ default: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <h1>Sign up</h1> });
    const Page = preloadable(load);
    const crash = showPage(<Page />);
    expect(await screen.findByRole('heading', { name: 'Network error' })).toBeTruthy();
    // React renders a failed tree once more: that render takes the same failure, it does not fetch.
    expect(load).toHaveBeenCalledTimes(1);
    // The paragraph sits outside the boundary; an error that escaped it would remove this text
    // too.
    expect(screen.getByText('the bar stays')).toBeTruthy();
    // A lost connection is not a fault of the app.
    expect(crash.nonFatal).toEqual([]);
    // The retry renews the load error and moves the attempt from 0 to 1, which changes the
    // fragment's key and mounts the page anew.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Sign up' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page that fails to render shows the generic failure, recorded as non-fatal, and can be tried again', async () => {
    // Read at each render, so React's own repeat render fails as well.
    let broken = true;
    const fault = new Error('render fault');
    function Page() {
      if (broken) throw fault;
      return <h1>Wallet</h1>;
    }
    const crash = showPage(<Page />);
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('the bar stays')).toBeTruthy();
    // Looks for the same error object, whatever the number of reports.
    expect(crash.nonFatal).toContain(fault);
    expect(crash.recorded.every((entry) => !entry.fatal)).toBe(true);
    // Must be cleared before the press, or the remounted page would throw again.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
  });
});

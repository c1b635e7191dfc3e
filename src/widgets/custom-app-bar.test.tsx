/*
 * Checks the app bar inside a real StackView and StackNavigator, so a tap runs from the button
 * through the navigator to the page stack. Each test starts with a fresh navigator holding "/" and
 * reads the result from the navigator's pages. The last part renders the bar alone to check a
 * replacement back action.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/router/app-route';
import { StackNavigator } from '@/router/stack-navigator';
import { StackView } from '@/router/stack-view';
import { CustomAppBar } from '@/widgets/custom-app-bar';

function route(location: string): AppRoute {
  return { location } as AppRoute;
}

function renderPage(page: AppRoute) {
  return <CustomAppBar title={`Title ${page.location}`} hideBack={page.location === '/plain'} />;
}

let navigator: StackNavigator;
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  navigator = new StackNavigator(route('/'));
});
afterEach(() => {
  // Unmounting comes first, so no mounted view still uses the navigator when it is disposed.
  cleanup();
  navigator.dispose();
});

/**
 * getByRole skips elements hidden from screen readers and throws unless exactly one matches, so
 * covered pages must not expose their back buttons.
 */
const visibleBack = () => screen.getByRole('button', { name: 'Back' });

describe('CustomAppBar', () => {
  it('pops the current page on a tap of the back control', async () => {
    const user = userEvent.setup();
    render(<StackView navigator={navigator} renderRoute={renderPage} />);
    // With void the callback returns undefined; act would treat a returned promise as asynchronous
    // work to be awaited.
    act(() => void navigator.push(route('/wallet')));
    expect(screen.getByRole('heading', { name: 'Title /wallet' })).toBeTruthy();
    await user.click(visibleBack());
    expect(navigator.pages.map((page) => page.route.location)).toEqual(['/']);
  });

  it('pops only its own page when tapped twice in a row', async () => {
    render(<StackView navigator={navigator} renderRoute={renderPage} />);
    act(() => {
      void navigator.push(route('/wallet'));
      void navigator.push(route('/send'));
    });
    // Looked up once, so both clicks go to the button of /send and not to that of the page
    // revealed below.
    const back = visibleBack();
    act(() => {
      back.click();
      back.click();
    });
    expect(navigator.pages.map((page) => page.route.location)).toEqual(['/', '/wallet']);
  });

  it('has no back control with hideBack, and takes a replacement back action', async () => {
    const user = userEvent.setup();
    render(<StackView navigator={navigator} renderRoute={renderPage} />);
    act(() => void navigator.push(route('/plain')));
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(0);
    cleanup();

    const onBack = vi.fn();
    render(<CustomAppBar title="Send" onBack={onBack} actions={<button type="button">Filter</button>} />);
    await user.click(visibleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
  });
});

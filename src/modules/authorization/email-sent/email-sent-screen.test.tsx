/*
 * Checks the e-mail sent screen along the path its texts really take: a route is written to a
 * location string, matched back into a new route, pushed on a navigator and rendered. The sample
 * texts hold characters that mean something in a location or in markdown, so a missed escape at
 * either stage changes what is shown. The login button is then followed to the navigator's final
 * stack.
 */
import { cleanup, screen } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Region } from '@/api/region';
import { createAppRegistry } from '@/app-registry';
import { S } from '@/generated/l10n';
import { RegistryProvider } from '@/lib/registry';
import { escapeMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import { matchLocation } from '@/router/match-location';
import { NavigatorContext } from '@/router/navigator-context';
import { EmailSentRoute, LoginRoute, RegistrationRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import EmailSentScreen from './email-sent-screen';

/**
 * Navigators made by the tests. `splice(0)` hands them over and empties the list in one step, so
 * none is disposed twice; `cleanup` unmounts the screen first, while its navigator still works.
 */
const navigators: StackNavigator[] = [];
afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

describe('EmailSentScreen', () => {
  it('shows texts carried through the location intact, with only the bold as markup', async () => {
    // `&` and `?` would split a query, and `_` can open emphasis in markdown.
    const address = 'a_b&c?d@x.test';
    const sent = new EmailSentRoute({
      title: 'Email Activation',
      descriptionTitle: "We've sent you an activation email & more?",
      description: S.emailSentScreen_description(escapeMarkdown(address)),
    });
    const match = matchLocation(sent.location);
    // Besides stopping with the matcher's own message, the check narrows the result so that
    // `route` can be read.
    if (!match.ok) throw new Error(match.message);
    const route = match.route as EmailSentRoute;
    // Starts below the tested page, so the stack has two pages before the click and the single
    // page left afterwards proves that login replaced both.
    const navigator = new StackNavigator(new RegistrationRoute());
    navigators.push(navigator);
    void navigator.push(route);
    const registry = createAppRegistry({ localeCode: 'en', region: Region.am, token: undefined });
    const { container } = renderStrict(
      <RegistryProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <EmailSentScreen route={route} />
        </NavigatorContext.Provider>
      </RegistryProvider>,
    );
    expect(screen.getByText('Email Activation')).toBeTruthy();
    expect(screen.getByRole('heading', { name: "We've sent you an activation email & more?" })).toBeTruthy();
    expect(container.querySelector('strong')?.textContent).toBe(address);
    expect(container.querySelectorAll('a, em')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.top.route).toBeInstanceOf(LoginRoute);
  });
});

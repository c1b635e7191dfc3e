/*
 * Checks the page behind an e-mailed deletion link: what it shows for each kind of answer, how
 * often it sends the token, and where its button leads. The answer has to be set in the before
 * hook, because the page sends its request as soon as it is on screen. Refusals count as final and
 * lead into the app, while a lost connection or an unusable answer may be tried again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { deferred, lostConnection, refusal } from '@/test/auth-screen-kit';
import { type AccountPagesKit, renderProfilePage } from '@/test/account-pages-kit';
import { DeletedAccountRoute, LoginRoute, SplashRoute } from '@/router/routes';

let kit: AccountPagesKit | undefined;
afterEach(() => {
  kit?.dispose();
  kit = undefined;
});

const OFFLINE = 'Network error';

describe('DeletedAccountScreen', () => {
  // The columns are the case, the repository's answer, the title and the button. An undefined
  // answer leaves the repository's default, which accepts the link.
  it.each([
    ['an accepted link', undefined, 'Your account has been deleted', 'Go to sign-in'],
    ['USER_NOT_FOUND', () => Promise.reject(refusal('USER_NOT_FOUND')), 'User not found', 'Open the app'],
    ['INVALID_TOKEN', () => Promise.reject(refusal('INVALID_TOKEN')), 'Invalid token', 'Open the app'],
    ['no network', () => Promise.reject(lostConnection()), OFFLINE, 'Try again'],
    [
      'an answer that is no acceptance',
      () => Promise.reject(new FormatError('status "false"', {})),
      'Something went wrong',
      'Try again',
    ],
  ])('%s shows "%s" and offers "%s", asking once under strict mode', async (_case, answer, title, action) => {
    // The slash and the space show that the token reaches the repository exactly as the route
    // holds it, neither encoded nor cut.
    kit = await renderProfilePage(new DeletedAccountRoute('a/b c'), {
      before: (repository) => {
        if (answer) repository.answers['confirmAccountDeletion'] = answer;
      },
    });
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(screen.getByText('Contact us, if you have questions')).toBeTruthy();
    expect(kit.repository.callsOf('confirmAccountDeletion')).toEqual([['a/b c']]);
    // No configured support phone: no call button.
    expect(screen.queryByRole('button', { name: 'Call us' })).toBeNull();
  });

  it('has an empty title while the answer is awaited', async () => {
    kit = await renderProfilePage(new DeletedAccountRoute('t'), {
      before: (repository) => {
        // A promise that never settles keeps the page in its waiting state for the whole test.
        repository.answers['confirmAccountDeletion'] = () => new Promise(() => undefined);
      },
    });
    // The heading is in the document even without text, so it is found by role and not by name.
    const title = await screen.findByRole('heading');
    expect(title.textContent).toBe('');
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('offline, says so; "Try again" sends the link again and shows the deletion', async () => {
    kit = await renderProfilePage(new DeletedAccountRoute('t'), {
      before: (repository) => {
        repository.answers['confirmAccountDeletion'] = () => Promise.reject(lostConnection());
      },
    });
    expect(await screen.findByRole('heading', { name: OFFLINE })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Invalid token' })).toBeNull();
    // The second answer is held back until after the press, and resolving it inside act lets the
    // page render the outcome before the next query.
    const answer = deferred();
    kit.repository.answers['confirmAccountDeletion'] = () => answer.promise;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => answer.resolve());
    expect(await screen.findByRole('heading', { name: 'Your account has been deleted' })).toBeTruthy();
    // Both requests carry the same token: a request that never got an answer has not used the link
    // up.
    expect(kit.repository.callsOf('confirmAccountDeletion')).toEqual([['t'], ['t']]);
  });

  // The second column is the number of logouts expected: one with a stored session, none without.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a deletion with a stored session (%s) ends it on the page, which then leads to sign-in',
    async (signedIn, logouts) => {
      kit = await renderProfilePage(new DeletedAccountRoute('t'), { signedIn });
      await screen.findByRole('heading', { name: 'Your account has been deleted' });
      await waitFor(() => expect(kit!.logout).toHaveBeenCalledTimes(logouts));
      // The option is the second argument of the logout. Without it the user would be taken off
      // the page that reports the deletion.
      if (logouts > 0) expect(kit.logout.mock.calls[0]![1]).toEqual({ stayOnPage: true });
      fireEvent.click(screen.getByRole('button', { name: 'Go to sign-in' }));
      // The sign-in is the only page left, so going back cannot return to the used link.
      expect(kit.navigator.pages.map((page) => page.route.constructor)).toEqual([LoginRoute]);
    },
  );

  it('after a refusal leads into the app through the start-up chain', async () => {
    kit = await renderProfilePage(new DeletedAccountRoute('t'), {
      before: (repository) => {
        repository.answers['confirmAccountDeletion'] = () => Promise.reject(refusal('INVALID_TOKEN'));
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Open the app' }));
    // The page does not choose between sign-in and home itself; it hands over to the start-up
    // route.
    expect(kit.navigator.top.route).toBeInstanceOf(SplashRoute);
    // A refused link deleted nothing, so a session on this device must survive it.
    expect(kit.logout).not.toHaveBeenCalled();
  });
});

/*
 * Renders the deleted-account route against a fake repository and checks the heading for an
 * accepted, a refused and an unanswered confirmation. Both kinds of failure must end in the same
 * "Invalid token" title.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lostConnection, refusal } from '@/test/auth-screen-kit';
import { type AccountPagesKit, renderProfilePage } from '@/test/account-pages-kit';
import { DeletedAccountRoute } from '@/router/routes';

let kit: AccountPagesKit | undefined;
afterEach(() => {
  // A test that fails before rendering leaves no kit, hence the optional call.
  kit?.dispose();
  kit = undefined;
});

describe('DeletedAccountScreen', () => {
  it.each([
    ['an accepted link', undefined, 'Your account has been deleted'],
    ['USER_NOT_FOUND', () => Promise.reject(refusal('USER_NOT_FOUND')), 'Invalid token'],
    ['no network', () => Promise.reject(lostConnection()), 'Invalid token'],
  ])('%s shows "%s", asking once under strict mode', async (_case, answer, title) => {
    kit = await renderProfilePage(new DeletedAccountRoute('a/b c'), {
      before: (repository) => {
        if (answer) repository.answers['confirmAccountDeletion'] = answer;
      },
    });
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('Contact us, if you have questions')).toBeTruthy();
    // A single entry proves one request, and the slash and the space show that the token arrives
    // unaltered.
    expect(kit.repository.callsOf('confirmAccountDeletion')).toEqual([['a/b c']]);
    // No configured support phone: no call button.
    expect(screen.queryByRole('button', { name: 'Call us' })).toBeNull();
  });

  it('has an empty title until the answer comes', async () => {
    kit = await renderProfilePage(new DeletedAccountRoute('t'), {
      before: (repository) => {
        // This promise never settles, which holds the page in its waiting state.
        repository.answers['confirmAccountDeletion'] = () => new Promise(() => undefined);
      },
    });
    const title = await screen.findByRole('heading');
    expect(title.textContent).toBe('');
  });
});

/*
 * Drives the real sign-up screen and its bloc through the rendered fields, with a repository that
 * records each payload and answers as the test tells it. The first group checks when errors appear
 * and when the button is enabled. The second follows a submission through its waiting, success and
 * failure states. A deferred answer holds a request open, so a test can act while the form is
 * locked and then let it finish. Screens are disposed after each test.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationBloc, LocalizationEventChange } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { AlertManager } from '@/managers/alert-manager';
import type { RegisterUserPayloadDto } from '@/modules/authorization/register-user-payload-dto';
import { UserRepository } from '@/modules/authorization/user-repository';
import { EmailSentRoute } from '@/router/routes';
import {
  deferred,
  lostConnection,
  refusal,
  renderScreen,
  timedOut,
  disposeScreens,
} from '@/test/auth-screen-kit';
import RegistrationScreen from './registration-screen';

/**
 * One session and client serve the whole file. They are there to satisfy the repository's
 * constructor, as the fake overrides the sign-up call.
 */
const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

/**
 * Records the payload before answering, so sends can be counted even when the answer is pending or
 * a failure.
 */
class FakeUserRepository extends UserRepository {
  readonly sent: RegisterUserPayloadDto[] = [];
  /**
   * A test may replace this between sends; by default the sign-up succeeds at once.
   */
  answer: () => Promise<void> = () => Promise.resolve();
  override registerUser(payload: RegisterUserPayloadDto): Promise<void> {
    this.sent.push(payload);
    return this.answer();
  }
}

afterEach(disposeScreens);

/**
 * Returns the repository together with whatever renderScreen gives, such as the navigator and the
 * registry.
 */
function setup() {
  const repository = new FakeUserRepository(dio);
  return { repository, ...renderScreen(<RegistrationScreen />, { userRepository: repository }) };
}

/**
 * The selector limits the match to input elements, in case other elements carry the same label.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
/**
 * fireEvent.change sends the event even to a read-only input, which a real user couldn't type
 * into. One test below relies on that.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const button = () => screen.getByRole('button', { name: 'Create Account' }) as HTMLButtonElement;

/**
 * "Secret12" meets all four rules: 8 characters, a capital S, small letters and digits. The last
 * step is a toggle, so call this once on a fresh form; a second call would untick the box.
 */
function fillValidForm(email = 'new.user@tarnwallet.test') {
  type('First Name', 'Anna');
  type('Last Name', 'Karapetyan');
  type('Email', email);
  type('Password', 'Secret12');
  type('Repeat Password', 'Secret12');
  fireEvent.click(screen.getByRole('checkbox'));
}

describe('RegistrationScreen validation', () => {
  it('shows no error before an edit, and the field error after one', async () => {
    setup();
    expect(await screen.findByText('Create Account')).toBeTruthy();
    expect(screen.queryByText('The field is required')).toBeNull();
    expect(button().disabled).toBe(true);
    // A letter goes in first because the field starts empty: setting an empty value again would
    // raise no change.
    type('First Name', 'A');
    type('First Name', '');
    expect(screen.getByText('The field is required')).toBeTruthy();
    // 51 characters is one more than the longest name allowed.
    type('Last Name', 'n'.repeat(51));
    expect(screen.getByText('The maximum allowed length is 50')).toBeTruthy();
    type('Email', 'not-an-address');
    expect(screen.getByText('Invalid email')).toBeTruthy();
  });

  it('checks the repeat text against each new password, and only once it was typed', () => {
    setup();
    type('Password', 'Secret12');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    // The first text in the repeat field equals the password, so the mismatch can come only from
    // the password change that follows.
    type('Repeat Password', 'Secret12');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    type('Password', 'Secret123');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it('colours unmet rules once only the repeat field was typed in', () => {
    setup();
    // Looks the item up afresh on each call, so the class is the one from the latest render.
    const rule = () => screen.getByText('A number').closest('li')!;
    expect(rule().className).not.toContain('--error');
    type('Repeat Password', 'x');
    expect(rule().className).toContain('--error');
  });

  // Each case starts from a valid form and breaks one condition, so the disabled button can be
  // traced to it.
  it.each([
    ['a password meeting three rules', () => type('Password', 'Secretxx')],
    ['the unticked box', () => fireEvent.click(screen.getByRole('checkbox'))],
    ['a 51-character name', () => type('First Name', 'n'.repeat(51))],
  ])('keeps the button disabled with %s', (_case, spoil) => {
    setup();
    fillValidForm();
    expect(button().disabled).toBe(false);
    spoil();
    // Changing the password alone would also cause a mismatch. Repeating "Secretxx" removes that,
    // leaving the missing digit as the only reason.
    if (_case.startsWith('a password')) type('Repeat Password', 'Secretxx');
    expect(button().disabled).toBe(true);
  });
});

describe('RegistrationScreen submission', () => {
  it('sends once while the request runs, opens the e-mail sent screen, and can send again after back', async () => {
    const { repository, navigator, registry } = setup();
    // The request stays open until the test resolves it, which leaves time for the extra clicks.
    const answer = deferred();
    repository.answer = () => answer.promise;
    fillValidForm();
    // The language changes after the form was filled, so the "ka" expected below proves that the
    // code is read at the press.
    act(() => void registry.get(LocalizationBloc).add(new LocalizationEventChange(Languages.ka)));
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('true'));
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    // A further press after the request was recorded, this time with the button already busy.
    fireEvent.click(button());
    // A missing event can't be waited for, so a short pause gives an unwanted second request time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(repository.sent).toHaveLength(1);
    expect(repository.sent[0]?.appLocale).toBe('ka');
    expect(repository.sent[0]?.email).toBe('new.user@tarnwallet.test');

    await act(async () => answer.resolve());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(EmailSentRoute));
    const sentRoute = navigator.top.route as EmailSentRoute;
    expect(sentRoute.title).toBe('Email Activation');
    expect(sentRoute.description).toContain('**new.user@tarnwallet.test**');
    // Editing meanwhile must not open it a second time.
    type('First Name', 'Anya');
    // Two pages are the form and the e-mail sent screen; a repeated push would make three.
    expect(navigator.pages).toHaveLength(2);

    repository.answer = () => Promise.resolve();
    // Going back completes the push, after which the form sets its status back to initial with its
    // texts kept.
    act(() => void navigator.pop());
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    fireEvent.click(button());
    await waitFor(() => expect(repository.sent).toHaveLength(2));
  });

  it('keeps the fields while the request runs and names the e-mail sent', async () => {
    const { repository, navigator } = setup();
    const answer = deferred();
    repository.answer = () => answer.promise;
    fillValidForm('new.user@tarnwallet.test');
    fireEvent.click(button());
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    for (const name of ['First Name', 'Last Name', 'Email', 'Password', 'Repeat Password'])
      expect((field(name) as HTMLInputElement).readOnly, name).toBe(true);
    // Goes past the read-only attribute, so the edit must not reach the payload or the address
    // shown afterwards.
    type('Email', 'other.user@tarnwallet.test');
    await act(async () => answer.resolve());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(EmailSentRoute));
    expect((navigator.top.route as EmailSentRoute).description).toContain('**new.user@tarnwallet.test**');
  });

  it('shows "Email in use" under the e-mail until the e-mail is edited', async () => {
    const { repository } = setup();
    repository.answer = () => Promise.reject(refusal('EMAIL_IN_USE'));
    fillValidForm();
    fireEvent.click(button());
    expect(await screen.findByText('Email in use')).toBeTruthy();
    // The refusal made the e-mail input invalid, so the same address can't be sent again until it
    // is edited.
    expect(button().disabled).toBe(true);
    type('Email', 'other.user@tarnwallet.test');
    expect(screen.queryByText('Email in use')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['a lost connection', lostConnection],
    ['a time-out', timedOut],
  ])('reports %s once as a network error, not again on each edit', async (_case, failure) => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository } = setup();
    repository.answer = () => Promise.reject(failure());
    fillValidForm();
    fireEvent.click(button());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Network error', 'info'));
    // The flag is cleared by the first edit, and neither edit sets it again, so the count must
    // stay at one.
    type('First Name', 'Ann');
    type('First Name', 'Anna');
    expect(shown).toHaveBeenCalledTimes(1);
    // Nothing about the form was wrong: no field error, the button works again.
    expect(screen.queryByText('Email in use')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it('re-enables the button without a message after another refusal', async () => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository } = setup();
    repository.answer = () => Promise.reject(refusal('ERROR_VALIDATION', 422));
    fillValidForm();
    fireEvent.click(button());
    // The order matters: the busy mark is also absent before the press takes effect, so the test
    // first makes sure that the request went out.
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    expect(button().disabled).toBe(false);
    // This refusal is neither a lost connection nor an e-mail in use, so it leaves only the
    // failure status, for which the screen has no message.
    expect(shown).not.toHaveBeenCalled();
  });
});

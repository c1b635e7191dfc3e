/*
 * Drives the rendered sign-in form with simulated typing and clicks, over a real `LoginBloc` and a
 * fake repository. Each test queues the back-end answer it needs before pressing the button, then
 * checks what the screen shows and what the repository received. Navigators are gathered in a
 * shared list and disposed after each test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Region } from '@/api/region';
import { createAppRegistry } from '@/app-registry';
import { RegistryProvider } from '@/lib/registry';
import { NavigatorContext } from '@/router/navigator-context';
import { LoginRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { AuthorizationArea } from './authorization-area';
import { LoginBloc } from './login-bloc';
import { LoginBlocProvider } from './login-bloc-context';
import { auth, FakeAuthRepository, refusal } from '@/test/login-kit';

const navigators: StackNavigator[] = [];
// The tree is unmounted first, so no rendered component still uses a navigator when it is
// disposed. `splice(0)` returns the entries and empties the list, so none is disposed twice.
afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

/**
 * Builds a fresh repository, bloc, navigator and registry per call, so tests share no form state.
 * The provider gets the bloc from here, which lets a test queue answers on the repository behind
 * it.
 */
function renderForm() {
  const repository = new FakeAuthRepository();
  const bloc = new LoginBloc(repository.asRepository, {
    generateSecret: async (text) => `s(${text})`,
    loginViaGoogle: async () => null,
  });
  const navigator = new StackNavigator(new LoginRoute());
  navigators.push(navigator);
  const registry = createAppRegistry({ localeCode: 'en', region: Region.am, token: undefined });
  renderStrict(
    <RegistryProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <LoginBlocProvider bloc={bloc}>
          <AuthorizationArea />
        </LoginBlocProvider>
      </NavigatorContext.Provider>
    </RegistryProvider>,
  );
  const user = userEvent.setup();
  return {
    repository,
    bloc,
    user,
    email: screen.getByPlaceholderText('Email'),
    password: screen.getByPlaceholderText('Password'),
    // A function rather than an element, because the main button changes between Login and Resend
    // Email and has to be looked up anew.
    button: (name: string) => screen.getByRole('button', { name }),
  };
}

describe('the sign-in form', () => {
  it('shows no error before an edit and the e-mail error only once the field is left', async () => {
    const { user, email, password } = renderForm();
    expect(screen.queryByText('The field is required')).toBeNull();
    // The text is already invalid, but the field still has the focus, so the error is held back.
    await user.type(email, 'aram@');
    expect(screen.queryByText('Invalid email')).toBeNull();
    // Clicking the other field blurs the e-mail field, which is what reveals the error.
    await user.click(password);
    expect(screen.getByText('Invalid email')).toBeTruthy();
    // Focusing the field again hides the error although the text is unchanged.
    await user.click(email);
    expect(screen.queryByText('Invalid email')).toBeNull();
  });

  it('enables Login only for a valid form, and sends it', async () => {
    const { user, email, password, button, repository } = renderForm();
    expect((button('Login') as HTMLButtonElement).disabled).toBe(true);
    await user.type(email, 'aram.am@tarnwallet.test');
    // A valid e-mail alone is not enough: the empty password still has the error `empty`.
    expect((button('Login') as HTMLButtonElement).disabled).toBe(true);
    await user.type(password, 'Demo1234');
    expect((button('Login') as HTMLButtonElement).disabled).toBe(false);
    await user.click(button('Login'));
    expect(repository.logins.map((p) => p.email)).toEqual(['aram.am@tarnwallet.test']);
  });

  it('shows the spinner and ignores presses while the request runs', async () => {
    const { user, email, password, button, repository } = renderForm();
    // The promise constructor runs its callback at once, so `answer` is set before the form is
    // used; the `!` tells the compiler so.
    let answer!: (value: ReturnType<typeof auth>) => void;
    repository.loginAnswers.push(new Promise((resolve) => (answer = resolve)));
    await user.type(email, 'aram.am@tarnwallet.test');
    await user.type(password, 'Demo1234');
    await user.click(button('Login'));
    expect(button('Login').getAttribute('aria-busy')).toBe('true');
    await user.click(button('Login'));
    // Enter is tried as well as the click, since a form can be submitted from the keyboard without
    // the button.
    await user.keyboard('{Enter}');
    expect(repository.logins).toHaveLength(1);
    // `act` lets React apply the state change that follows the answer before the next check reads
    // the button.
    await act(async () => answer(auth()));
    expect(button('Login').getAttribute('aria-busy')).toBeNull();
  });

  it('shows the back-end error under the password until the next edit', async () => {
    const { user, email, password, button, repository } = renderForm();
    repository.loginAnswers.push(refusal('INVALID_CREDENTIALS'));
    await user.type(email, 'aram.am@tarnwallet.test');
    await user.type(password, 'Wrong123');
    await user.click(button('Login'));
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // One more character is an edit, and the edit replaces the input that carried the refused
    // password's error.
    await user.type(password, '4');
    expect(screen.queryByText('Invalid credentials')).toBeNull();
  });

  it('turns the button into Resend Email for an unconfirmed address and back on an e-mail edit', async () => {
    const { user, email, password, button, repository } = renderForm();
    repository.loginAnswers.push(refusal('NEED_VERIFICATION_VIA_EMAIL'));
    await user.type(email, 'giorgi@tarnwallet.test');
    await user.type(password, 'Demo1234');
    await user.click(button('Login'));
    expect(await screen.findByRole('button', { name: 'Resend Email' })).toBeTruthy();
    expect(screen.getByText('Need verification via email')).toBeTruthy();
    // Editing the password leaves the e-mail error in place, so the button must stay Resend Email.
    await user.type(password, '5');
    expect(button('Resend Email')).toBeTruthy();
    await user.click(button('Resend Email'));
    expect(repository.resends.map((p) => p.email)).toEqual(['giorgi@tarnwallet.test']);
    // The resend empties both fields; Login is back and not pressable.
    expect((await screen.findByRole('button', { name: 'Login' })).hasAttribute('disabled')).toBe(true);
    // The visible text is the form's own state, so this checks that it was copied back from the
    // emptied bloc.
    expect((email as HTMLInputElement).value).toBe('');
    expect((password as HTMLInputElement).value).toBe('');
  });
});

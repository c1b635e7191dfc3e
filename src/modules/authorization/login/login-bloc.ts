/*
 * Turns the events of the sign-in form into a sequence of `LoginState` values. Edits are answered
 * at once; each request handler returns early while the state is busy, emits a loading state,
 * awaits its dependencies and then emits the outcome. After an await the handlers read
 * `this.state` again instead of the snapshot taken at the start, so what changed meanwhile is
 * kept. Failures end up as flags or input errors in the state, and navigation and messages are
 * left to whoever listens to it.
 */
import { ApiException, isLostConnection, isJsonObject } from '@/api/exceptions/api-exception';
import { regions, type Region } from '@/api/region';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import type { AuthDto } from '@/modules/authorization/auth-dto';
import type { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { GoogleSignInPayloadDto } from '@/modules/authorization/google-sign-in-payload-dto';
import { Email, EmailValidationError } from '@/modules/authorization/inputs/email';
import { Password, PasswordValidationError } from '@/modules/authorization/inputs/password';
import { LoginPayloadDto } from '@/modules/authorization/login-payload-dto';
import { ResendEmailPayloadDto } from '@/modules/authorization/resend-email-payload-dto';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { NetworkingUtils } from '@/utils/networking-utils';
import {
  LoginEmailChanged,
  type LoginEvent,
  LoginPasswordChanged,
  LoginSubmitted,
  LoginViaAppleRequested,
  LoginViaGoogleRequested,
  ResendEmailSubmitted,
} from './login-event';
import { LoginState } from './login-state';

type Emit = (state: LoginState) => void;

/** The platform name the Google sign-in reports. */
export const GOOGLE_DEVICE_TYPE = 'android';

/** What the sign-in needs of the outside; tests replace the Google and Apple dialogs. */
export interface LoginBlocDeps {
  /**
   * Resolves to the ID token; null or an empty string is handled as a sign-in that did not happen.
   */
  loginViaGoogle: () => Promise<string | null>;
  loginViaApple: () => Promise<unknown>;
  /**
   * Derives the `secret` sent with a request: from the password for a sign-in, from the e-mail for
   * a resend.
   */
  generateSecret: (text: string) => Promise<string>;
  /** Where an unexpected failure of a sign-in step goes. */
  recordNonFatal: NonFatalReporter;
}

/**
 * Covers the two dependencies the constructor lets a caller omit; `generateSecret` and
 * `loginViaGoogle` have no default and must be passed.
 */
const defaultDeps: Pick<LoginBlocDeps, 'loginViaApple' | 'recordNonFatal'> = {
  loginViaApple: () => LoginUtils.loginViaApple(),
  recordNonFatal: logNonFatal,
};

/**
 * Reads `data.region` from an answer whose shape is not known, checking each level before going
 * deeper. The value returned comes from `regions`, so an unlisted name gives undefined just as a
 * missing one does.
 */
function regionOfBlockedAnswer(body: unknown): Region | undefined {
  if (!isJsonObject(body)) return undefined;
  const data = body['data'];
  if (!isJsonObject(data)) return undefined;
  const region = data['region'];
  return regions.find((r) => r === region);
}

/** The sign-in screen's container: e-mail and password, Google, and the activation mail resend. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly #repository: AuthenticationRepository;
  readonly #deps: LoginBlocDeps;

  constructor(
    repository: AuthenticationRepository,
    deps: Partial<LoginBlocDeps> & Pick<LoginBlocDeps, 'generateSecret' | 'loginViaGoogle'>,
  ) {
    super(new LoginState());
    this.#repository = repository;
    // Later keys win, so a passed dependency replaces its default. A key present with the value
    // undefined would replace it too.
    this.#deps = { ...defaultDeps, ...deps };
    this.on(LoginEmailChanged, (event, emit) => this.#onEmailChanged(event, emit));
    this.on(LoginPasswordChanged, (event, emit) => this.#onPasswordChanged(event, emit));
    this.on(LoginSubmitted, (_, emit) => this.#onSubmitted(emit));
    this.on(ResendEmailSubmitted, (_, emit) => this.#onResendEmail(emit));
    this.on(LoginViaGoogleRequested, (_, emit) => this.#onGoogle(emit));
    this.on(LoginViaAppleRequested, (_, emit) => this.#onApple(emit));
  }

  #onEmailChanged(event: LoginEmailChanged, emit: Emit): void {
    // The password is rebuilt from its text alone, which drops an "invalid credentials" error of
    // the last attempt: a changed e-mail may make the same password right.
    const { state } = this;
    emit(
      state.copyWith({
        email: Email.dirty(event.email),
        password: Password.dirty(state.password.value),
        ...LoginBloc.#cleared,
      }),
    );
  }

  /**
   * The e-mail input is carried over as it is, along with an external error it may hold.
   */
  #onPasswordChanged(event: LoginPasswordChanged, emit: Emit): void {
    emit(this.state.copyWith({ password: Password.dirty(event.password), ...LoginBloc.#cleared }));
  }

  /**
   * What an edit wipes from the previous attempt. The screen reacts to flags turning from false to
   * true, so resetting them here also lets the same failure be announced again later.
   */
  static readonly #cleared = {
    status: LoadableBlocStatus.initial,
    resendActivationEmailStatus: LoadableBlocStatus.initial,
    accountIsBlocked: false,
    blockedRegion: undefined,
    noInternetConnection: false,
    signInFailed: false,
  } as const;

  /**
   * Like `#cleared` but without `status`: the callers spread it after `status: loading`, and a
   * `status` in here would overwrite that.
   */
  static readonly #starting = {
    resendActivationEmailStatus: LoadableBlocStatus.initial,
    accountIsBlocked: false,
    blockedRegion: undefined,
    noInternetConnection: false,
    signInFailed: false,
  } as const;

  async #onSubmitted(emit: Emit): Promise<void> {
    const start = this.state;
    // An invalid form ends here without a new state, so nothing on the screen changes.
    if (start.password.isNotValid || start.email.isNotValid) return;
    // One request at a time: a second press (or Enter) while one runs does nothing.
    if (start.isBusy) return;
    // Emitted before the first await, so that a further press already finds the state busy.
    emit(start.copyWith({ status: LoadableBlocStatus.loading, ...LoginBloc.#starting }));
    try {
      const secret = await this.#deps.generateSecret(start.password.value);
      const auth = await this.#repository.logIn(
        new LoginPayloadDto({ email: start.email.value, password: start.password.value, secret }),
      );
      emit(this.#succeeded(auth));
    } catch (error) {
      // Anything but an `ApiException` is unexpected, for example a throw from `generateSecret`:
      // it is reported and shown as a plain failure.
      if (!(error instanceof ApiException)) {
        this.#deps.recordNonFatal(error);
        emit(this.state.copyWith({ status: LoadableBlocStatus.failure, signInFailed: true }));
        return;
      }
      // The failure goes out first and its details follow in a second state. For a blocked account
      // the screen sees failure with `accountIsBlocked` false, then failure with it true, and that
      // second step opens the dialog once.
      emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
      // `signInFailed` stays false here, so the user gets the network message without the general
      // one.
      if (isLostConnection(error)) {
        emit(this.state.copyWith({ noInternetConnection: true }));
        return;
      }
      const key = error.errorKey;
      // No error key (an HTML page, a truncated or unreadable answer): the sign-in failed, and says so.
      if (key === undefined) return emit(this.state.copyWith({ signInFailed: true }));
      const backendError = NetworkingUtils.getErrorTypeFromErrorKey(key);
      // The region travels in the same state as `accountIsBlocked`, because the screen's listener
      // reads it as soon as that flag turns true.
      const blockedRegion =
        backendError === BackendError.accountBlocked ? regionOfBlockedAnswer(error.responseBody) : undefined;
      emit(this.#withFormErrors(this.state.copyWith({ blockedRegion }), backendError));
    }
  }

  async #onResendEmail(emit: Emit): Promise<void> {
    const start = this.state;
    if (start.isBusy) return;
    // The sign-in status returns to initial, so an earlier failure does not stand beside the
    // running resend.
    emit(
      start.copyWith({
        resendActivationEmailStatus: LoadableBlocStatus.loading,
        status: LoadableBlocStatus.initial,
        accountIsBlocked: false,
        noInternetConnection: false,
      }),
    );
    try {
      const secret = await this.#deps.generateSecret(start.email.value);
      await this.#repository.resendEmail(new ResendEmailPayloadDto({ email: start.email.value, secret }));
      // Success empties both inputs and makes them pure again, as in a freshly opened form.
      emit(
        this.state.copyWith({
          email: Email.pure(''),
          password: Password.pure(''),
          resendActivationEmailStatus: LoadableBlocStatus.success,
        }),
      );
    } catch (error) {
      // API failures are an expected outcome and go unreported; the state below shows them.
      if (!(error instanceof ApiException)) this.#deps.recordNonFatal(error);
      emit(
        this.state.copyWith({
          resendActivationEmailStatus: LoadableBlocStatus.failure,
          noInternetConnection: error instanceof ApiException && isLostConnection(error),
        }),
      );
    }
  }

  /**
   * The dialog and the backend call have separate try blocks, because their failures differ: a
   * failed dialog is reported but sets no `signInFailed`, while a failed backend call may set it.
   */
  async #onGoogle(emit: Emit): Promise<void> {
    const start = this.state;
    if (start.isBusy) return;
    emit(start.copyWith({ status: LoadableBlocStatus.loading, ...LoginBloc.#starting }));
    // A cancelled or failed dialog leaves the typed e-mail and password as they were.
    const failed = () => this.state.copyWith({ status: LoadableBlocStatus.failure });
    let idToken: string | null;
    try {
      idToken = await this.#deps.loginViaGoogle();
    } catch (error) {
      this.#deps.recordNonFatal(error);
      emit(failed());
      return;
    }
    // No token means there is nothing to send, so the repository is not called.
    if (!idToken) {
      emit(failed());
      return;
    }
    try {
      const auth = await this.#repository.signInViaGoogle(
        new GoogleSignInPayloadDto({ idToken, deviceType: GOOGLE_DEVICE_TYPE, hasAgreedWithTerms: false }),
      );
      emit(this.#succeeded(auth));
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.#deps.recordNonFatal(error);
        emit(failed().copyWith({ signInFailed: true }));
        return;
      }
      if (isLostConnection(error)) {
        emit(this.state.copyWith({ status: LoadableBlocStatus.failure, noInternetConnection: true }));
        return;
      }
      const key = error.errorKey;
      const withErrors =
        key === undefined
          ? this.state.copyWith({ signInFailed: true })
          : this.#withFormErrors(this.state, NetworkingUtils.getErrorTypeFromErrorKey(key));
      // Input errors and the failure status leave in one state here, unlike the two steps of
      // `#onSubmitted`.
      emit(withErrors.copyWith({ status: LoadableBlocStatus.failure }));
    }
  }

  async #onApple(emit: Emit): Promise<void> {
    if (this.state.isBusy) return;
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading, ...LoginBloc.#starting }));
    try {
      await this.#deps.loginViaApple();
    } catch {
      // Expected: no platform of this app offers an Apple credential.
    }
    // Reached whether the call resolved or threw. `signInFailed` stays false, so no message of the
    // screen appears.
    emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
  }

  /**
   * Builds the state without emitting it. Besides the status it carries the three answers
   * `routeAfterSignIn` decides on.
   */
  #succeeded(auth: AuthDto): LoginState {
    return this.state.copyWith({
      status: LoadableBlocStatus.success,
      mfa: auth.tfa,
      firstLogin: auth.firstLogin,
      hasAgreedWithTerms: auth.hasAgreedWithTerms,
    });
  }

  /**
   * Translates a backend error into what the form can show. It leaves `status` alone, so the
   * callers have to set the failure themselves.
   */
  #withFormErrors(state: LoginState, error: BackendError): LoginState {
    switch (error) {
      case BackendError.validationError:
      // Both errors look the same to the user: "invalid credentials" on the password.
      case BackendError.invalidCredentials:
        return state.copyWith({
          password: state.password.copyWithExternalError(PasswordValidationError.invalidCredentials),
        });
      // The credentials are not the problem here, so an external error on the password is removed
      // while the e-mail gets its own.
      case BackendError.needVerificationViaEmail:
        return state.copyWith({
          email: state.email.copyWithExternalError(EmailValidationError.needVerification),
          password: state.password.copyWithExternalError(null),
        });
      case BackendError.accountBlocked:
        return state.copyWith({ accountIsBlocked: true });
      default:
        // Nothing of the form to show: the screen says the sign-in failed.
        return state.copyWith({ signInFailed: true });
    }
  }
}

/** The events of `LoginBloc`. */
export abstract class LoginEvent {}

/**
 * Carries the field's full text, from which the bloc builds a new input.
 */
export class LoginEmailChanged extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class LoginPasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
}

/**
 * Carries no data: the bloc reads the e-mail and password from its state.
 */
export class LoginSubmitted extends LoginEvent {}
export class ResendEmailSubmitted extends LoginEvent {}
export class LoginViaGoogleRequested extends LoginEvent {}
export class LoginViaAppleRequested extends LoginEvent {}

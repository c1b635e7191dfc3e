import type { Region } from '@/api/region';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Email } from '@/modules/authorization/inputs/email';
import { Password } from '@/modules/authorization/inputs/password';

export interface LoginStateFields {
  status: LoadableBlocStatus;
  resendActivationEmailStatus: LoadableBlocStatus;
  email: Email;
  password: Password;
  /** The `tfa` mark of the last successful sign-in answer. */
  mfa: string;
  firstLogin: boolean;
  accountIsBlocked: boolean;
  /** The region a blocked answer of the sign-in named: the app moves there to show the contacts. */
  blockedRegion: Region | undefined;
  noInternetConnection: boolean;
  /** The sign-in failed with nothing the form can show (an answer that cannot be used, a fault). */
  signInFailed: boolean;
  hasAgreedWithTerms: boolean;
}

/** The sign-in form and the state of its requests. */
export class LoginState implements LoginStateFields {
  readonly status: LoadableBlocStatus;
  readonly resendActivationEmailStatus: LoadableBlocStatus;
  readonly email: Email;
  readonly password: Password;
  readonly mfa: string;
  readonly firstLogin: boolean;
  readonly accountIsBlocked: boolean;
  readonly blockedRegion: Region | undefined;
  readonly noInternetConnection: boolean;
  readonly signInFailed: boolean;
  readonly hasAgreedWithTerms: boolean;

  constructor(fields: Partial<LoginStateFields> = {}) {
    this.status = fields.status ?? LoadableBlocStatus.initial;
    this.resendActivationEmailStatus = fields.resendActivationEmailStatus ?? LoadableBlocStatus.initial;
    this.email = fields.email ?? Email.pure('');
    this.password = fields.password ?? Password.pure('');
    this.mfa = fields.mfa ?? '';
    this.firstLogin = fields.firstLogin ?? false;
    this.accountIsBlocked = fields.accountIsBlocked ?? false;
    this.blockedRegion = fields.blockedRegion;
    this.noInternetConnection = fields.noInternetConnection ?? false;
    this.signInFailed = fields.signInFailed ?? false;
    this.hasAgreedWithTerms = fields.hasAgreedWithTerms ?? false;
    Object.freeze(this);
  }

  copyWith(fields: Partial<LoginStateFields>): LoginState {
    return new LoginState({ ...this, ...fields });
  }

  /** A request of the form is under way: a second one must not start. */
  get isBusy(): boolean {
    return (
      this.status === LoadableBlocStatus.loading ||
      this.resendActivationEmailStatus === LoadableBlocStatus.loading
    );
  }
}

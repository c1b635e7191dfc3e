import type { FastifyInstance } from 'fastify';
import { Refusal, ValidationFailure } from '../envelope';
import type { UserRecord } from '../fixture';
import { op } from '../operation';
import { newTotpSecret, otpauthUrl, userTfaCodeMatches, totpExpired, totpMatches } from '../totp';
import { touchUser } from './user';

/** The issuer name authenticator apps show beside the account. */
export const TFA_ISSUER = 'TarnWallet';

/** The body {"token": "<code>"}, exactly; anything else is 422 ERROR_VALIDATION. */
function codeOf(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ValidationFailure({ body: ['A JSON object is required.'] });
  }
  const fields: Record<string, string[]> = {};
  for (const key of Object.keys(body)) if (key !== 'token') fields[key] = ['Not allowed.'];
  const token = (body as Record<string, unknown>)['token'];
  if (typeof token !== 'string') {
    fields['token'] = [token === undefined ? 'The field is required.' : 'Must be a text.'];
  }
  if (Object.keys(fields).length > 0) throw new ValidationFailure(fields);
  return token as string;
}

function isEnabled(user: UserRecord): boolean {
  return user['TFAEnabled'] === true;
}

/** Two-factor authentication: enrolment, code checks, switching it off, and the first-sign-in skip. */
export function tfaRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'api/tfa/generate', ({ user }) => {
    const me = user();
    // The key of an account with 2FA on is never handed out again.
    if (isEnabled(me)) return { isEnabled: true };
    // Every enrolment gets a new key; it counts only once a code made with it is verified.
    const secret = newTotpSecret();
    me['tfaPendingSecret'] = secret;
    return { isEnabled: false, url: otpauthUrl(TFA_ISSUER, me.email, secret), secret };
  });

  op(app, 'POST', 'api/tfa/verify', ({ user, body }) => {
    const me = user();
    const code = codeOf(body);
    if (isEnabled(me)) return { success: userTfaCodeMatches(me, code) };
    const pending = me['tfaPendingSecret'];
    if (typeof pending !== 'string') throw new Refusal('ERROR_VALIDATION', 'No enrolment was started');
    if (!totpMatches(pending, code)) return { success: false };
    me['TFAEnabled'] = true;
    me['tfaSecret'] = pending;
    delete me['tfaPendingSecret'];
    delete me['tfaCode'];
    touchUser(me);
    return { success: true };
  });

  op(app, 'POST', 'api/tfa/disable', ({ user, body }) => {
    const me = user();
    const code = codeOf(body);
    if (!isEnabled(me)) throw new Refusal('ERROR_VALIDATION', 'Two-factor authentication is off');
    if (!userTfaCodeMatches(me, code)) {
      // An earlier code of the key has expired; any other code is wrong. Both refuse the switch-off.
      const secret = me['tfaSecret'];
      if (typeof secret === 'string' && totpExpired(secret, code)) {
        throw new Refusal('ERROR_VALIDATION', 'The code has expired');
      }
      throw new Refusal('INVALID_VERIFICATION_CODE');
    }
    me['TFAEnabled'] = false;
    delete me['tfaSecret'];
    delete me['tfaCode'];
    touchUser(me);
    return null;
  });

  op(app, 'POST', 'api/tfa/skip', ({ user }) => {
    const me = user();
    me['tfaSkipped'] = true;
    return null;
  });
}

/*
 * Checks how an address becomes a route, with no navigator or platform call involved. The host
 * list is passed in, so the route cases do not depend on the environment; a separate case derives
 * such a list from settings. Links to a running app use the same resolver as links at a start,
 * unless a due two-factor code decides first.
 */
import { describe, expect, it } from 'vitest';
import { MfaMode } from '@/enums/mfa-mode';
import { incomingLinkRoute, linkHostsFromSettings, runningAppLinkRoute } from '@/router/app-links';
import {
  MFARoute,
  CreatePasswordConfirmationRoute,
  DeletedAccountRoute,
  ForgotPasswordConfirmationRoute,
  SplashRoute,
  WithdrawRoute,
} from '@/router/routes';

const hosts = ['am.tarnwallet.example', 'ge.tarnwallet.example'];

describe('incomingLinkRoute', () => {
  // Path values are percent-decoded, so t%2B1 becomes t+1. The last address shows that outer
  // blanks are trimmed and that a query does not disturb the match.
  it.each([
    ['https://am.tarnwallet.example/withdraw/wd-1', new WithdrawRoute('wd-1')],
    ['https://ge.tarnwallet.example/deactivated/t%2B1', new DeletedAccountRoute('t+1')],
    ['https://am.tarnwallet.example/create-password-confirm/c1', new CreatePasswordConfirmationRoute('c1')],
    [
      ' https://am.tarnwallet.example/forgot-password-confirm/f1?lang=ru ',
      new ForgotPasswordConfirmationRoute('f1'),
    ],
  ])('%j opens its page', (address, expected) => {
    expect(incomingLinkRoute(address, hosts)).toEqual(expected);
  });

  // "/withdraw/" has an empty parameter and "/withdraw/a/b" one segment too many, so neither
  // matches. Hosts are compared whole: beginning with a known name is not enough. The last two
  // entries make the URL constructor throw, which ends at the splash screen as well.
  it.each([
    // Any other page of the app, however it is named, starts at the splash screen.
    'https://am.tarnwallet.example/',
    'https://am.tarnwallet.example/profile',
    'https://am.tarnwallet.example/pin?pin-screen-mode=change',
    'https://am.tarnwallet.example/transaction-details/42',
    'https://am.tarnwallet.example/nowhere',
    'https://am.tarnwallet.example/withdraw/',
    'https://am.tarnwallet.example/withdraw/a/b',
    // Another host, plain http, another scheme, or no address at all.
    'https://evil.example/withdraw/wd-1',
    'https://am.tarnwallet.example.evil.example/withdraw/wd-1',
    'http://am.tarnwallet.example/withdraw/wd-1',
    'app.tarnwallet.wallet://withdraw/wd-1',
    'javascript:alert(1)',
    '/withdraw/wd-1',
    '',
  ])('%j goes through the splash screen', (address) => {
    expect(incomingLinkRoute(address, hosts)).toEqual(new SplashRoute());
  });
});

describe('linkHostsFromSettings', () => {
  it('takes the host names of the production back-ends and skips what does not parse', () => {
    expect(
      linkHostsFromSettings({
        VITE_HOST_PROD_AM: 'am.tarnwallet.example',
        VITE_HOST_PROD_GE: 'https://ge.tarnwallet.example:8443/base',
        VITE_HOST_PROD_RU: 'http://[bad',
        VITE_HOST_TEST_AM: 'test.tarnwallet.example',
      }),
    ).toEqual(['am.tarnwallet.example', 'ge.tarnwallet.example']);
  });
});

describe('runningAppLinkRoute', () => {
  it.each([
    'https://am.tarnwallet.example/withdraw/wd-1',
    'https://am.tarnwallet.example/profile',
    'https://am.tarnwallet.example/forgot-password-confirm/f1',
    'https://evil.example/withdraw/wd-1',
  ])('while the two-factor code is due, %j leads to the two-factor screen', (address) => {
    // The due code is tested before the address is parsed, so even the foreign host gives this
    // route, not the splash screen.
    expect(runningAppLinkRoute(address, hosts, true)).toEqual(new MFARoute(MfaMode.login));
  });

  it('once the code is accepted, a link opens its page as at a start', () => {
    const address = 'https://am.tarnwallet.example/withdraw/wd-1';
    expect(runningAppLinkRoute(address, hosts, false)).toEqual(new WithdrawRoute('wd-1'));
    expect(runningAppLinkRoute('https://am.tarnwallet.example/profile', hosts, false)).toEqual(
      new SplashRoute(),
    );
  });
});

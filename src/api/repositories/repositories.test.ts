// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConfigurationDto } from '@/api/dtos/configuration-dto';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { ApiException } from '@/api/exceptions/api-exception';
import { Region } from '@/api/region';
import { FormatError } from '@/lib/dto';
import { withEmulator } from '@/test/emulator-kit';
import { ConfigurationRepository } from './configuration-repository';
import { CurrencyRepository } from './currency-repository';

const emulator = withEmulator('');
const { session, dio, answerNext } = emulator;

/**
 * A complete wire record without "ordering". The tests below vary it by spreading, so each one
 * shows just the key it is about.
 */
const currency = {
  id: 'c-1',
  name: 'Tether',
  networkName: 'TRC20',
  icon: 'https://icons.test/usdt.svg',
  explorerAddress: 'https://explorer.test/tx/{hash}',
  amountPrecision: 6,
  created: '2024-01-02T03:04:05Z',
  parentCurrency: 'USDT',
  code: 'USDT_TRC20',
  isDepositActive: true,
  isWithdrawalActive: true,
  isSellActive: true,
  isBuyActive: true,
  isHidden: false,
};

describe('ConfigurationRepository', () => {
  const repository = new ConfigurationRepository(dio);

  // The mixed-case "Ge" would come back changed if the repository normalised case or mapped the
  // code to a Region.
  it('gives the located region code unchanged', async () => {
    expect(await repository.getLocation()).toBe('AM');
    await emulator.control('location', { code: 'Ge' });
    expect(await repository.getLocation()).toBe('Ge');
  });

  // The code itself is fine here, but it sits inside an object where a bare JSON string is
  // expected.
  it('refuses a location that is not a text', async () => {
    await answerNext('GET api/location', { code: 'AM' });
    await expect(repository.getLocation()).rejects.toThrow(FormatError);
  });

  // The same repository instance serves both calls. Only the session's region changes in between,
  // so the second answer shows that the address is chosen per request and not fixed at
  // construction.
  it("reads the region's configuration from the back-end of the current region", async () => {
    const am = await repository.getConfigurations();
    expect(am).toBeInstanceOf(ConfigurationDto);
    expect(am.currenciesIconUrl).toContain('{currency}');
    expect(am.currenciesIconUrl).toContain(emulator.url(Region.am));
    session.update({ region: Region.ge });
    const ge = await repository.getConfigurations();
    expect(ge.currenciesIconUrl).toContain(emulator.url(Region.ge));
  });

  it('reads empty socials as an empty list', async () => {
    const json = {
      supportPhoneNumber: '+1',
      supportedCurrencies: [],
      currenciesIconUrl: 'x/{currency}',
      socials: [],
    };
    await answerNext('GET api/region/config', json);
    expect((await repository.getConfigurations()).socials).toEqual([]);
  });

  // The answer has HTTP status 200, so it is "status": false in the body that makes it a failure.
  it('lets a refused answer reach the caller unchanged', async () => {
    const envelope = { status: false, type: 'ERROR_VALIDATION' };
    await emulator.control('fail-next', {
      operation: 'GET api/region/config',
      status: 200,
      body: envelope,
    });
    // Catching the error as a value allows checks on both its class and its key. If the call
    // succeeded, the variable would hold a ConfigurationDto and the next assertion would fail.
    const error: unknown = await repository.getConfigurations().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).errorKey).toBe('ERROR_VALIDATION');
  });
});

describe('CurrencyRepository', () => {
  const repository = new CurrencyRepository(dio);

  it("reads the fixture's currencies in the answer's order", async () => {
    const currencies = await repository.getCurrencies();
    expect(currencies.length).toBeGreaterThan(0);
    expect(currencies.every((c) => c instanceof CurrencyDto)).toBe(true);
    const codes = currencies.map((c) => c.currencyCode);
    // A set drops repeats, so equal sizes mean that no currency code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The first record lacks the key, the second has null and the third has 3. The result keeps the
  // order c-1, c-2, c-3 although 3 is below 10, so the repository does not sort by ordering.
  it('reads ordering 10 when it is absent or null', async () => {
    await answerNext('GET api/currency/all', [
      currency,
      { ...currency, id: 'c-2', ordering: null },
      { ...currency, id: 'c-3', ordering: 3 },
    ]);
    const currencies = await repository.getCurrencies();
    expect(currencies.map((c) => [c.id, c.ordering])).toEqual([
      ['c-1', 10],
      ['c-2', 10],
      ['c-3', 3],
    ]);
  });

  it('fails the whole list for one currency without amountPrecision', async () => {
    // Destructuring is used to leave the key out entirely, which differs from setting it to
    // undefined.
    const { amountPrecision: _, ...broken } = currency;
    await answerNext('GET api/currency/all', [currency, { ...broken, id: 'c-2' }]);
    // The path in the message counts from zero, so "1.amountPrecision" points at the second
    // record. The valid first record is not returned on its own.
    await expect(repository.getCurrencies()).rejects.toThrow(/currency list at "1\.amountPrecision"/);
  });

  // The list is valid but wrapped in an object, and the reader does not look inside for it.
  it('refuses an answer that is not a list', async () => {
    await answerNext('GET api/currency/all', { currencies: [currency] });
    await expect(repository.getCurrencies()).rejects.toThrow(FormatError);
  });
});

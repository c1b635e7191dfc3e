import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';

const PLACEHOLDER = '{{transactionId}}';
const WEB_SCHEMES = new Set(['https:', 'http:']);

/** The explorer template of the first currency with this code. */
export function getExplorer(currencies: readonly CurrencyDto[], currencyCode: string): string | undefined {
  return currencies.find((currency) => currency.currencyCode === currencyCode)?.explorerAddress;
}

/**
 * The explorer page of an on-chain transaction: the template with the id put in, encoded, in place
 * of every "{{transactionId}}". Only a web address with a host is ever given out.
 */
export function explorerLink(
  template: string | undefined,
  chainTransactionId: string | undefined,
): string | undefined {
  if (!template || !chainTransactionId) return undefined;
  const filled = UrlLauncherUtils.fillTemplate(template.trim(), PLACEHOLDER, chainTransactionId);
  let url: URL;
  try {
    url = new URL(filled);
  } catch {
    return undefined;
  }
  if (!WEB_SCHEMES.has(url.protocol) || url.hostname === '') return undefined;
  return url.href;
}

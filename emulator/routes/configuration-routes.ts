/*
 * Answers two lookups from the region's state: its location as stored, and a config built from
 * chosen configuration fields, where `{currency}` stays in the icon address as a literal
 * placeholder.
 */
import type { FastifyInstance } from 'fastify';
import { op } from '../operation';

/** Location and the region's configuration. */
export function configurationRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/location', ({ state }) => state.location);

  op(app, 'GET', 'api/region/config', ({ state, origin }) => {
    const { supportPhoneNumber, supportedCurrencies, socials } = state.data.configuration;
    return {
      supportPhoneNumber,
      supportedCurrencies,
      currenciesIconUrl: `${origin}/assets/currency/{currency}.svg`,
      socials: socials.map(({ code, name, url }) => ({ code, name, url })),
    };
  });
}

import type { FastifyInstance } from 'fastify';
import { configurationRoutes } from './configuration-routes';
import { currencyRoutes } from './currency-routes';
import { userRoutes } from './user';

/** Every back-end area's operations; a new area adds its file here. */
export function registerRoutes(app: FastifyInstance): void {
  configurationRoutes(app);
  currencyRoutes(app);
  userRoutes(app);
}

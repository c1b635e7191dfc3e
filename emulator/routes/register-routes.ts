/*
 * Attaches the route areas to one region's Fastify app, passing the same instance to one
 * registration function after another. An area that is imported but not called here adds no
 * operations.
 */
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { configurationRoutes } from './configuration-routes';
import { convertRoutes } from './convert';
import { currencyRoutes } from './currency-routes';
import { deviceRoutes } from './device';
import { terminalRoutes } from './terminals';
import { tfaRoutes } from './tfa';
import { transactionRoutes } from './transactions';
import { userRoutes } from './user';
import { walletRoutes } from './wallets';

/** Every back-end area's operations; a new area adds its file here. */
export function registerRoutes(app: FastifyInstance): void {
  configurationRoutes(app);
  currencyRoutes(app);
  userRoutes(app);
  walletRoutes(app);
  transactionRoutes(app);
  convertRoutes(app);
  deviceRoutes(app);
  authRoutes(app);
  // Besides its API operations, this adds a control endpoint that presets a terminal session.
  terminalRoutes(app);
  tfaRoutes(app);
}

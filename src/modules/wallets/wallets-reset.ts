import type { ServiceRegistry } from '@/lib/registry';

/**
 * The wallets' part of a logout or region switch. The wallets' code comes with the dashboard's: it
 * sets `run` when it loads, and until then there are no wallets to reset.
 */
export const walletsReset: { run?: (registry: ServiceRegistry) => void } = {};

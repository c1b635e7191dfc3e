import type { ServiceRegistry } from '@/lib/registry';

/**
 * The history's part of a logout or region switch. The history's code comes with the dashboard's:
 * it sets `run` when it loads, and until then there is no history to reset.
 */
export const transactionsReset: { run?: (registry: ServiceRegistry) => void } = {};

import type { ServiceRegistry } from '@/lib/registry';

/** Work of containers that other features own, plugged in by them once they exist. */
export interface LoginScreenHooks {
  /** `SecurityBloc` gets `SecurityLoadingStarted` after every successful sign-in. */
  securityLoadingStarted?: (registry: ServiceRegistry) => void;
}

export const loginScreenHooks: LoginScreenHooks = {};

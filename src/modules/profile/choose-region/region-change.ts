import { isLostConnection } from '@/api/exceptions/api-exception';
import type { Region } from '@/api/region';
import { RegionBloc, RegionChanged, type RegionChangeFailure } from '@/bloc/region/region-bloc';
import type { ServiceRegistry } from '@/lib/registry';
import { BiometricPassed, SecurityBloc } from '@/modules/profile/security/security-bloc';
import { SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';

/** The pause on the splash screen before the app switches to the new region. */
export const REGION_SWITCH_PAUSE_MS = 500;

/**
 * How a region change ended: the app switched (it is on the splash screen now), or it stayed on the
 * page because there was no user to move, the back-end refused or failed, or it could not be reached.
 */
export type RegionChangeResult = 'switched' | 'noUser' | 'failed' | 'offline';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Moves the user's account to `region`. The back-end's answer is awaited on the calling page; only
 * once it has taken the change does the app go to the splash screen, where the switch runs the
 * start-up chain again in the new region. A failure leaves the page and the app as they were.
 */
export async function changeRegion(
  { registry, navigator }: { registry: ServiceRegistry; navigator: StackNavigator },
  region: Region,
  userId: string,
): Promise<RegionChangeResult> {
  // Without a loaded user there is no account to move, and "api/user/" would name another operation.
  if (userId.trim() === '') return 'noUser';
  const regionBloc = registry.get(RegionBloc);
  let failure: RegionChangeFailure | undefined;
  const subscription = regionBloc.failures.listen((reported) => {
    if (reported.region === region && reported.userId === userId) failure ??= reported;
  });
  let switched = false;
  try {
    await regionBloc.add(
      new RegionChanged(region, userId, async () => {
        switched = true;
        navigator.go(new SplashRoute());
        await delay(REGION_SWITCH_PAUSE_MS);
        // The new region's dashboard starts its socket subscriptions only after its lock gate.
        void registry.get(SecurityBloc).add(new BiometricPassed(false));
      }),
    );
  } finally {
    subscription.cancel();
  }
  if (switched) return 'switched';
  return failure && isLostConnection(failure.error) ? 'offline' : 'failed';
}

import type { AvailableBiometricType } from '@/enums/available-biometric-type';
import { AppLock } from '@/modules/profile/security/security-bloc';

/** Where the app's lifecycle stands when a gate run begins (read from the lifecycle history). */
export interface LifecycleMoment {
  /** Only just inactive: a system sheet or the app switcher covers the app. */
  readonly hiddenMode: boolean;
  readonly backFromHiddenMode: boolean;
  readonly backFromBackground: boolean;
  /** Just gone to the background. */
  readonly background: boolean;
}

/**
 * One run of the app-lock gate. A run begins at the first frame and at every lifecycle change, and
 * waits in turn for the biometric settings, for the time away, and for the platform prompt; runs may
 * overlap, each with its own state.
 */
export type GateState =
  | { readonly kind: 'idle' }
  /** Waiting for the stored biometric settings. */
  | {
      readonly kind: 'readingBiometrics';
      readonly backFromBackground: boolean;
      readonly forcePass: boolean;
      /** The run of the first frame: the time away does not spare it the prompt. */
      readonly firstFrame: boolean;
    }
  /** The lock is due: waiting to know whether the app was away long enough to ask. */
  | {
      readonly kind: 'checkingTime';
      readonly biometric: AvailableBiometricType | undefined;
      readonly firstFrame: boolean;
    }
  /** The platform's biometric prompt is up. */
  | { readonly kind: 'prompting'; readonly biometric: AvailableBiometricType }
  | { readonly kind: 'done'; readonly outcome: GateOutcome };

export type GateOutcome =
  /** Nothing was due: the lock is passed at once. */
  | 'passed'
  /** The lock was already closed (by an earlier dashboard): its prompt stays in front. */
  | 'alreadyLocked'
  /** Back after too short a time away: nothing asked. */
  | 'notAwayLongEnough'
  /** The PIN prompt is asked for (the lock state opens it). */
  | 'pinAsked'
  /** The biometric prompt answered. */
  | 'prompted';

export type GateInput =
  | {
      readonly kind: 'begin';
      readonly moment: LifecycleMoment;
      readonly forcePass: boolean;
      readonly firstFrame: boolean;
    }
  | {
      readonly kind: 'biometricsRead';
      /** The biometric kind to prompt with; none when biometric unlock is off. */
      readonly biometric: AvailableBiometricType | undefined;
      /** Read afresh: another run or screen may have changed these meanwhile. */
      readonly lock: AppLock;
      readonly askForSecurity: boolean;
    }
  | { readonly kind: 'timeChecked'; readonly enoughTime: boolean }
  | { readonly kind: 'promptAnswered'; readonly passed: boolean; readonly lock: AppLock };

/** What a transition asks of the world, in order. */
export type GateEffect =
  | { readonly kind: 'showBlur' }
  | { readonly kind: 'hideBlur' }
  | { readonly kind: 'saveForegroundTime' }
  | { readonly kind: 'askForSecurity'; readonly value: boolean }
  | { readonly kind: 'biometricPassed'; readonly value: boolean }
  | { readonly kind: 'clearForcePass' }
  | { readonly kind: 'setLock'; readonly lock: AppLock };

export interface GateTransition {
  readonly state: GateState;
  readonly effects: readonly GateEffect[];
}

export const idleGate: GateState = { kind: 'idle' };

const done = (outcome: GateOutcome, ...effects: GateEffect[]): GateTransition => ({
  state: { kind: 'done', outcome },
  effects,
});

/** Whether a run in `state` has yet to decide between passing and prompting. */
export function isDeciding(state: GateState): boolean {
  return state.kind === 'readingBiometrics' || state.kind === 'checkingTime';
}

/** Whether a run in `state` keeps the lock's waiters waiting (deciding or prompting). */
export function isBusy(state: GateState): boolean {
  return isDeciding(state) || state.kind === 'prompting';
}

/**
 * The gate's rules, without their waits: blur or not, then pass at once, or ask the PIN, or prompt
 * with biometrics. An input that does not belong to the state changes nothing.
 */
export function gateTransition(state: GateState, input: GateInput): GateTransition {
  switch (input.kind) {
    case 'begin': {
      if (state.kind !== 'idle') break;
      const { moment, forcePass, firstFrame } = input;
      const effects: GateEffect[] = [];
      if (moment.hiddenMode || forcePass) {
        effects.push({ kind: 'showBlur' });
      } else if (moment.backFromHiddenMode && !moment.backFromBackground) {
        effects.push({ kind: 'hideBlur' });
      } else if (moment.background) {
        effects.push(
          { kind: 'saveForegroundTime' },
          { kind: 'askForSecurity', value: true },
          { kind: 'biometricPassed', value: false },
        );
      }
      return {
        state: {
          kind: 'readingBiometrics',
          backFromBackground: moment.backFromBackground,
          forcePass,
          firstFrame,
        },
        effects,
      };
    }
    case 'biometricsRead': {
      if (state.kind !== 'readingBiometrics') break;
      if (input.lock !== AppLock.open) return done('alreadyLocked', { kind: 'hideBlur' });
      const due = (state.backFromBackground && input.askForSecurity) || state.forcePass;
      if (!due) return done('passed', { kind: 'biometricPassed', value: true });
      return {
        state: { kind: 'checkingTime', biometric: input.biometric, firstFrame: state.firstFrame },
        effects: [],
      };
    }
    case 'timeChecked': {
      if (state.kind !== 'checkingTime') break;
      if (!input.enoughTime && !state.firstFrame) return done('notAwayLongEnough', { kind: 'hideBlur' });
      const cleared: GateEffect[] = [{ kind: 'askForSecurity', value: false }, { kind: 'clearForcePass' }];
      if (state.biometric === undefined) {
        return done('pinAsked', ...cleared, { kind: 'hideBlur' }, { kind: 'setLock', lock: AppLock.pin });
      }
      return {
        state: { kind: 'prompting', biometric: state.biometric },
        effects: [...cleared, { kind: 'setLock', lock: AppLock.biometric }],
      };
    }
    case 'promptAnswered': {
      if (state.kind !== 'prompting') break;
      // The answer belongs to the lock: it stands unless the lock changed meanwhile (a logout opened it).
      const answer: GateEffect[] =
        input.lock !== AppLock.biometric
          ? []
          : input.passed
            ? [
                { kind: 'setLock', lock: AppLock.open },
                { kind: 'biometricPassed', value: true },
              ]
            : [{ kind: 'setLock', lock: AppLock.biometricFailed }];
      return done('prompted', ...answer, { kind: 'hideBlur' });
    }
  }
  return { state, effects: [] };
}

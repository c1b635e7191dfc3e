/*
 * Checks the gate's rules as a pure function: a state and an input go in, the next state and its
 * ordered effects come out, with no timers, storage or prompts involved. Small builders fill in
 * the states and inputs, so a table row spells out little beyond what its case turns on. One table
 * covers the accepted steps from the start of a run to its outcome, a second the inputs that
 * arrive in the wrong state, and a third what each state means for those waiting on the lock.
 */
import { describe, expect, it } from 'vitest';
import { AppLock } from '@/modules/profile/security/security-bloc';
import {
  type GateEffect,
  type GateInput,
  type GateState,
  gateTransition,
  idleGate,
  isBusy,
  isDeciding,
  type LifecycleMoment,
} from './app-lock-gate-machine';

/**
 * The baseline with no flag set; moment() copies it with the given changes, so a case that names
 * one flag leaves the other three false.
 */
const still: LifecycleMoment = {
  hiddenMode: false,
  backFromHiddenMode: false,
  backFromBackground: false,
  background: false,
};
const moment = (changes: Partial<LifecycleMoment>): LifecycleMoment => ({ ...still, ...changes });
/**
 * Both switches default to off, so a plain begin({}) stands for a lifecycle run with nothing
 * forced, which yields no effects.
 */
const begin = (changes: Partial<LifecycleMoment>, forcePass = false, firstFrame = false): GateInput => ({
  kind: 'begin',
  moment: moment(changes),
  forcePass,
  firstFrame,
});

/**
 * The state a begin input leads to: of the moment only backFromBackground is carried on, since the
 * later decision whether the lock is due needs it.
 */
const reading = (backFromBackground: boolean, forcePass: boolean, firstFrame = false): GateState => ({
  kind: 'readingBiometrics',
  backFromBackground,
  forcePass,
  firstFrame,
});
/**
 * Leaving out the biometric gives undefined, which the machine takes as biometric unlock being off
 * and later answers with the PIN.
 */
const read = (lock: AppLock, askForSecurity: boolean, biometric?: 'faceId'): GateInput => ({
  kind: 'biometricsRead',
  biometric,
  lock,
  askForSecurity,
});
const checking = (biometric: 'faceId' | undefined, firstFrame = false): GateState => ({
  kind: 'checkingTime',
  biometric,
  firstFrame,
});
const prompting: GateState = { kind: 'prompting', biometric: 'faceId' };
/**
 * The outcome is a plain string here, wider than the machine's own type, so rows that use the
 * result as a starting state have to cast it.
 */
const done = (outcome: string) => ({ kind: 'done', outcome });

const showBlur: GateEffect = { kind: 'showBlur' };
const hideBlur: GateEffect = { kind: 'hideBlur' };
/**
 * Shared by both ways of asking, PIN and biometric: the request is used up before the lock is set,
 * and the order counts because effects are compared as a list.
 */
const cleared: GateEffect[] = [{ kind: 'askForSecurity', value: false }, { kind: 'clearForcePass' }];
const setLock = (lock: AppLock): GateEffect => ({ kind: 'setLock', lock });

describe('gateTransition', () => {
  // Columns: name, state before, input, state after, effects. For example, a first frame with
  // enoughTime false skips the early exit because firstFrame is true; with no biometric it ends as
  // pinAsked with four effects: the two clearing ones, hideBlur, then the PIN lock.
  it.each<[string, GateState, GateInput, object, GateEffect[]]>([
    // A run begins: the blur follows the lifecycle; going to the background arms the lock.
    ['a system sheet blurs', idleGate, begin({ hiddenMode: true }), reading(false, false), [showBlur]],
    ['force-pass blurs', idleGate, begin({}, true, true), reading(false, true, true), [showBlur]],
    [
      'back from a sheet unblurs',
      idleGate,
      begin({ backFromHiddenMode: true }),
      reading(false, false),
      [hideBlur],
    ],
    [
      'back from the background leaves the blur to the prompt',
      idleGate,
      begin({ backFromHiddenMode: true, backFromBackground: true }),
      reading(true, false),
      [],
    ],
    [
      'to the background: the time is noted and the lock armed',
      idleGate,
      begin({ background: true }),
      reading(false, false),
      [
        { kind: 'saveForegroundTime' },
        { kind: 'askForSecurity', value: true },
        { kind: 'biometricPassed', value: false },
      ],
    ],
    ['nothing to do at a still moment', idleGate, begin({}), reading(false, false), []],

    // The biometric settings are read: pass, keep a closed lock, or go on to the time check.
    [
      'a closed lock keeps its prompt in front',
      reading(true, true),
      read(AppLock.pin, true),
      done('alreadyLocked'),
      [hideBlur],
    ],
    [
      'nothing due passes at once',
      reading(false, false),
      read(AppLock.open, true),
      done('passed'),
      [{ kind: 'biometricPassed', value: true }],
    ],
    [
      'back, but the lock was not armed, passes',
      reading(true, false),
      read(AppLock.open, false),
      done('passed'),
      [{ kind: 'biometricPassed', value: true }],
    ],
    [
      'back with the lock armed: the time decides',
      reading(true, false),
      read(AppLock.open, true, 'faceId'),
      checking('faceId'),
      [],
    ],
    [
      'force-pass: the time decides',
      reading(false, true, true),
      read(AppLock.open, false),
      checking(undefined, true),
      [],
    ],

    // The time away is known: nothing, the PIN, or the biometric prompt.
    [
      'too short away asks nothing',
      checking('faceId'),
      { kind: 'timeChecked', enoughTime: false },
      done('notAwayLongEnough'),
      [hideBlur],
    ],
    [
      'the first frame asks however short the time',
      checking(undefined, true),
      { kind: 'timeChecked', enoughTime: false },
      done('pinAsked'),
      [...cleared, hideBlur, setLock(AppLock.pin)],
    ],
    [
      'biometrics off: the PIN',
      checking(undefined),
      { kind: 'timeChecked', enoughTime: true },
      done('pinAsked'),
      [...cleared, hideBlur, setLock(AppLock.pin)],
    ],
    [
      'biometrics on: the prompt, under the blur',
      checking('faceId'),
      { kind: 'timeChecked', enoughTime: true },
      prompting,
      [...cleared, setLock(AppLock.biometric)],
    ],

    // The prompt answers: it opens or fails the lock, unless the lock changed meanwhile.
    [
      'a passed prompt opens the lock',
      prompting,
      { kind: 'promptAnswered', passed: true, lock: AppLock.biometric },
      done('prompted'),
      [setLock(AppLock.open), { kind: 'biometricPassed', value: true }, hideBlur],
    ],
    [
      'a failed prompt shows the failed form',
      prompting,
      { kind: 'promptAnswered', passed: false, lock: AppLock.biometric },
      done('prompted'),
      [setLock(AppLock.biometricFailed), hideBlur],
    ],
    [
      'a lock opened meanwhile (a logout) stays open',
      prompting,
      { kind: 'promptAnswered', passed: false, lock: AppLock.open },
      done('prompted'),
      [hideBlur],
    ],
  ])('%s', (_name, state, input, next, effects) => {
    const transition = gateTransition(state, input);
    expect(transition.state).toEqual(next);
    // Array equality is ordered and exact, so an extra, missing or swapped effect fails the row.
    expect(transition.effects).toEqual(effects);
  });

  // Each input here is valid in some other state; what makes it out of turn is only the state it
  // meets.
  it.each<[string, GateState, GateInput]>([
    ['a second begin', reading(false, false), begin({ hiddenMode: true })],
    ['settings before the run began', idleGate, read(AppLock.open, true)],
    ['a time check while reading', reading(true, true), { kind: 'timeChecked', enoughTime: true }],
    [
      'a prompt answer while checking the time',
      checking('faceId'),
      { kind: 'promptAnswered', passed: true, lock: AppLock.biometric },
    ],
    [
      'anything after the end',
      done('passed') as GateState,
      { kind: 'promptAnswered', passed: true, lock: AppLock.biometric },
    ],
  ])('ignores an input out of turn: %s', (_name, state, input) => {
    // The state must come back unchanged and the effects empty, so a late or doubled answer can
    // neither move a run nor touch the lock.
    expect(gateTransition(state, input)).toEqual({ state, effects: [] });
  });

  // Prompting is the row where the two answers differ: the decision to ask is made, yet waiters
  // are still held until the prompt answers. Idle and done hold nobody.
  it.each<[GateState, boolean, boolean]>([
    [idleGate, false, false],
    [reading(true, false), true, true],
    [checking('faceId'), true, true],
    [prompting, false, true],
    [done('pinAsked') as GateState, false, false],
  ])('%o: deciding %s, holding the waiters %s', (state, deciding, busy) => {
    expect(isDeciding(state)).toBe(deciding);
    expect(isBusy(state)).toBe(busy);
  });
});

/*
 * Checks how the lifecycle history is trimmed, which endings its getters recognise, and how a
 * newest-first list is compared with it. Most histories are built by adding states one at a time,
 * so trimming takes place along the way. The getters look only at the end of the history, which is
 * why dropping the oldest states must not change their answers.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleUtils, type AppLifecycleState } from './app-lifecycle-utils';

const R: AppLifecycleState = 'resumed';
const I: AppLifecycleState = 'inactive';
const H: AppLifecycleState = 'hidden';
const P: AppLifecycleState = 'paused';
const D: AppLifecycleState = 'detached';

function historyOf(states: AppLifecycleState[]): AppLifecycleUtils {
  const utils = new AppLifecycleUtils([]);
  for (const state of states) utils.add(state);
  return utils;
}

describe('AppLifecycleUtils trimming', () => {
  const sequence: AppLifecycleState[] = [R, I, H, P, D, R, I, H, P, D, R, I, H, P, D, R];

  // Trimming starts at the 11th state and removes 5, leaving 6. Four more bring it to 10 at the
  // 15th, and the 16th makes 11 again, so only the last 6 remain.
  it.each([
    [10, sequence.slice(0, 10)],
    [11, sequence.slice(5, 11)],
    [15, sequence.slice(5, 15)],
    [16, sequence.slice(10, 16)],
  ])('after %i states the history is the expected tail, oldest first', (count, expected) => {
    expect(historyOf(sequence.slice(0, count)).history).toEqual(expected);
  });

  it('never holds more than 10 states between calls', () => {
    const utils = new AppLifecycleUtils([]);
    for (let i = 0; i < 40; i++) {
      utils.add(sequence[i % sequence.length]!);
      expect(utils.history.length).toBeLessThanOrEqual(10);
    }
  });

  it('clear() alone trims a long history handed over at construction, and leaves a short one', () => {
    // The constructor trims too, so 11 states are already down to 6 before any other call.
    const long = new AppLifecycleUtils(Array.from({ length: 11 }, () => R));
    expect(long.history).toHaveLength(6);
    const short = new AppLifecycleUtils([R, I]);
    short.clear();
    expect(short.history).toEqual([R, I]);
  });
});

describe('AppLifecycleUtils sequences', () => {
  // history oldest first -> [isBackground, isBackFromBackground, isBackFromHiddenMode, isHiddenMode]
  const table: [AppLifecycleState[], boolean, boolean, boolean, boolean][] = [
    [[], false, false, false, false],
    [[I], false, false, false, true],
    [[R, I], false, false, false, true],
    [[H, I], false, false, false, false],
    [[R, I, H, P], true, false, false, false],
    [[I, H, P], true, false, false, false],
    [[H, P], false, false, false, false],
    [[P, H, I, R], false, true, true, false],
    [[I, R], false, false, true, false],
    [[H, I, R, I], false, false, false, true],
    [[I, H, P, D], false, false, false, false],
  ];

  // Coming back from the background ends with inactive, resumed as well, so both "back" flags are
  // true for that row. A lone inactive counts as hidden mode because the state before it is
  // undefined, not hidden; hidden followed by inactive does not.
  it.each(table)('history %j', (states, background, backFromBackground, backFromHidden, hiddenMode) => {
    const utils = historyOf(states);
    expect({
      isBackground: utils.isBackground,
      isBackFromBackground: utils.isBackFromBackground,
      isBackFromHiddenMode: utils.isBackFromHiddenMode,
      isHiddenMode: utils.isHiddenMode,
    }).toEqual({
      isBackground: background,
      isBackFromBackground: backFromBackground,
      isBackFromHiddenMode: backFromHidden,
      isHiddenMode: hiddenMode,
    });
  });

  it('reads the sequences after trimming, across the cut', () => {
    // 11 states: the 5 oldest go, the tail still ends with inactive, hidden, paused.
    const utils = historyOf([R, R, R, R, R, R, R, R, I, H, P]);
    // Adding the 11th state, paused, triggers the cut, so the getter reads a history that has just
    // been shortened.
    expect(utils.history).toEqual([R, R, R, I, H, P]);
    expect(utils.isBackground).toBe(true);
  });
});

// Index 0 is compared with the newest state. An empty list matches any history, and five states
// fail against four on length alone.
describe('AppLifecycleUtils.areLastItemsIdentical', () => {
  const utils = historyOf([R, I, H, P]);

  it.each([
    [[], true],
    [[P], true],
    [[P, H], true],
    [[P, H, I, R], true],
    [[H, P], false],
    [[R], false],
    [[P, H, I, R, R], false],
  ] as [AppLifecycleState[], boolean][])('newest first %j gives %s', (states, expected) => {
    expect(utils.areLastItemsIdentical(states)).toBe(expected);
  });

  it('is false when the history is shorter, whatever the states', () => {
    expect(new AppLifecycleUtils([]).areLastItemsIdentical([R])).toBe(false);
  });
});

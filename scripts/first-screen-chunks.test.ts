/*
 * Checks the chunk plan on a small hand-written import graph that takes the place of the bundler's
 * module information. One test compares the whole plan, and the other asks for names one by one
 * while counting graph lookups.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunkName, planFirstScreenChunks, type GetModuleInfo } from './first-screen-chunks';

// main -> app -> util; login -> form -> util, login -> bar; choose -> bar -> icon; login has a cycle.
const graph: Record<string, string[]> = {
  main: ['app'],
  app: ['util'],
  util: [],
  login: ['form', 'bar', 'app'],
  form: ['util', 'login'],
  bar: ['icon'],
  icon: [],
  choose: ['bar'],
  other: ['bar'],
};
/**
 * An id outside the graph gives null, which the planner treats as a module without imports.
 */
const info: GetModuleInfo = (id) => (id in graph ? { importedIds: graph[id]! } : null);
const options = {
  entry: 'main',
  screens: { 'sign-in': 'login', 'choose-language': 'choose' },
  sharedName: 'first-screens',
};

describe('planFirstScreenChunks', () => {
  it('gives each screen what only it reaches, what both reach to the shared chunk, and leaves the entry alone', () => {
    // The login screen also reaches app and util, but main reaches them too, so they must be
    // absent from the plan.
    expect(Object.fromEntries(planFirstScreenChunks(options, info))).toEqual({
      login: 'sign-in',
      form: 'sign-in',
      bar: 'first-screens',
      icon: 'first-screens',
      choose: 'choose-language',
    });
  });

  it('leaves modules no first screen reaches to the default splitting, and plans once', () => {
    let lookups = 0;
    const name = firstScreenChunkName(options);
    const context = {
      getModuleInfo: (id: string) => {
        lookups++;
        return info(id);
      },
    };
    expect(name('other', context)).toBeNull();
    expect(name('util', context)).toBeNull();
    // The first call has already walked the graph, so a later call must answer from the kept plan
    // without another lookup.
    const afterPlan = lookups;
    expect(name('form', context)).toBe('sign-in');
    expect(lookups).toBe(afterPlan);
  });
});

/*
 * Checks the two kinds of form input: how they derive their error and validity, and what counts
 * when they are compared. Equality matters because a state container skips a state equal to its
 * current one, which the test with `FormCubit` shows end to end.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './bloc';
import { ExtendedFormzInput, FormzInput, validateInputs } from './form-input';

type Err = 'empty' | 'taken';

class Plain extends FormzInput<string, Err> {
  override validator(value: string): Err | null {
    return value === '' ? 'empty' : null;
  }
}

/**
 * Same behaviour under another class: equality also compares constructors, so equal value and flag
 * are not enough.
 */
class OtherPlain extends Plain {}

class Extended extends ExtendedFormzInput<string, Err> {
  override validator(value: string): Err | null {
    return value === '' ? 'empty' : null;
  }
}

class FormCubit extends Cubit<{ field: Extended }> {
  set(field: Extended): void {
    this.emit({ field });
  }
}

describe('plain input', () => {
  it('counts kind, value and pristine flag in equality', () => {
    expect(Plain.pure('a').equals(Plain.pure('a'))).toBe(true);
    expect(Plain.pure('a').equals(Plain.dirty('a'))).toBe(false);
    expect(Plain.pure('a').equals(OtherPlain.pure('a'))).toBe(false);
  });

  it('shows its error only once edited', () => {
    // `error` is computed even for a pristine input; only `displayError` holds it back.
    expect(Plain.pure('')).toMatchObject({ error: 'empty', displayError: null, isValid: false });
    expect(Plain.dirty('')).toMatchObject({ error: 'empty', displayError: 'empty' });
  });
});

describe('extended input', () => {
  it('lets the external error win over a valid value, and typing clears it', () => {
    const refused = Extended.dirty('a@b.cc').copyWithExternalError('taken');
    expect(refused).toBeInstanceOf(Extended);
    expect(refused).toMatchObject({ value: 'a@b.cc', isPure: false, error: 'taken', isValid: false });
    // Typing builds a new input through `dirty`, which passes no external error, so 'taken' is
    // gone.
    expect(Extended.dirty('a@b.cc').isValid).toBe(true);
    // The copy always counts as edited; otherwise `displayError` would hide the back-end's answer
    // on an untouched field.
    expect(Extended.pure('x').copyWithExternalError('taken').isPure).toBe(false);
  });

  it('leaves the pristine flag out of equality, so a container does not emit for it', () => {
    expect(Extended.pure('').equals(Extended.dirty(''))).toBe(true);
    // Both sides report 'empty' as their error, yet they differ: `externalError` is an ordinary
    // field and is compared, null against 'empty'.
    expect(Extended.dirty('').equals(Extended.dirty('').copyWithExternalError('empty'))).toBe(false);

    const form = new FormCubit({ field: Extended.pure('') });
    const seen: Extended[] = [];
    form.subscribe((state) => seen.push(state.field));
    form.set(Extended.dirty('x'));
    // Only the pristine flag differs from the state just set, so this one is not emitted and
    // `seen` stays at one entry.
    form.set(Extended.pure('x'));
    expect(seen).toHaveLength(1);
  });

  it('counts in form validity', () => {
    expect(validateInputs([Extended.dirty('a'), Plain.dirty('b')])).toBe(true);
    // 'a' passes the validator, so the external error alone makes the list invalid.
    expect(validateInputs([Extended.dirty('a').copyWithExternalError('taken')])).toBe(false);
  });
});

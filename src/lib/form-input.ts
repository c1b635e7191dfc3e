import { dequal } from 'dequal';

/**
 * A form field: its value, whether the user has edited it yet, and the validator's verdict.
 *
 * Inputs are compared by value (`dequal`, as the state containers compare states): a plain input is
 * equal to another of the same class with an equal value and the same pristine flag. Subclasses keep
 * the constructor `(value, isPure)` so that copies can be made of the same class.
 */
export abstract class FormzInput<T, E> {
  readonly value: T;
  declare readonly isPure: boolean;

  constructor(value: T, isPure: boolean) {
    this.value = value;
    // Plain inputs count the flag in equality; extended inputs hide it from `dequal` (non-enumerable).
    Object.defineProperty(this, 'isPure', { value: isPure, enumerable: this.pristineTakesPartInEquality });
  }

  /** A pristine input of the calling class: `Email.pure('')`. */
  static pure<V, I>(this: new (value: V, isPure: boolean) => I, value: V): I {
    return new this(value, true);
  }

  /** An edited input of the calling class: `Email.dirty(typed)`. */
  static dirty<V, I>(this: new (value: V, isPure: boolean) => I, value: V): I {
    return new this(value, false);
  }

  /** The validator's result for `value`; null when the value is valid. */
  abstract validator(value: T): E | null;

  protected get pristineTakesPartInEquality(): boolean {
    return true;
  }

  get isDirty(): boolean {
    return !this.isPure;
  }

  get error(): E | null {
    return this.validator(this.value);
  }

  /** The error a screen shows: none while the user has not edited the field. */
  get displayError(): E | null {
    return this.isPure ? null : this.error;
  }

  get isValid(): boolean {
    return this.error === null;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

/**
 * An input that can also carry an error the back-end reported for the field. The external error wins
 * over the validator, and the pristine flag takes no part in equality (a pristine empty input equals
 * an edited empty one, so a form state differing only in that flag is not emitted again).
 */
export abstract class ExtendedFormzInput<T, E> extends FormzInput<T, E> {
  readonly externalError: E | null;

  constructor(value: T, isPure: boolean, externalError: E | null = null) {
    super(value, isPure);
    this.externalError = externalError;
  }

  protected override get pristineTakesPartInEquality(): boolean {
    return false;
  }

  override get error(): E | null {
    return this.externalError ?? this.validator(this.value);
  }

  /** An edited copy of the same kind with the same value and the given external error. */
  copyWithExternalError(error: E | null): this {
    const Kind = this.constructor as new (value: T, isPure: boolean, externalError: E | null) => this;
    return new Kind(this.value, false, error);
  }
}

/** True when every input is valid (an empty list is valid). */
export function validateInputs(inputs: readonly FormzInput<unknown, unknown>[]): boolean {
  return inputs.every((input) => input.isValid);
}

/** True when no input has been edited yet. */
export function inputsArePure(inputs: readonly FormzInput<unknown, unknown>[]): boolean {
  return inputs.every((input) => input.isPure);
}

/** Where a form's submission stands. */
export const FormzSubmissionStatus = {
  initial: 'initial',
  inProgress: 'inProgress',
  success: 'success',
  failure: 'failure',
} as const;
export type FormzSubmissionStatus = (typeof FormzSubmissionStatus)[keyof typeof FormzSubmissionStatus];

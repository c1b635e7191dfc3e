import { isLostConnection } from '@/api/exceptions/api-exception';
import { Bloc } from '@/lib/bloc';
import type { TerminalDto } from './terminal-dto';
import type { TerminalsRepository } from './terminals-repository';

const FALLBACK_LANGUAGE = 'en';

/** Why the list could not be loaded. */
export const TerminalsFailure = {
  /** No connection, or no answer in time. */
  connection: 'connection',
  /** Any other failure: a refusal, an answer that cannot be read. */
  other: 'other',
} as const;
export type TerminalsFailure = (typeof TerminalsFailure)[keyof typeof TerminalsFailure];

export class TerminalsState {
  readonly terminals: readonly TerminalDto[];
  readonly isLoading: boolean;
  /** Set when the last load failed; the list is then empty because nothing came, not because none exist. */
  readonly failure: TerminalsFailure | undefined;

  constructor(
    fields: { terminals?: readonly TerminalDto[]; isLoading?: boolean; failure?: TerminalsFailure } = {},
  ) {
    this.terminals = fields.terminals ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.failure = fields.failure;
    Object.freeze(this);
  }

  /** `isLoading` always given; the list stays when none is given; the failure is cleared unless given. */
  copyWith(
    isLoading: boolean,
    fields: { terminals?: readonly TerminalDto[]; failure?: TerminalsFailure } = {},
  ): TerminalsState {
    return new TerminalsState({
      terminals: fields.terminals ?? this.terminals,
      isLoading,
      ...(fields.failure === undefined ? {} : { failure: fields.failure }),
    });
  }
}

export abstract class TerminalsEvent {}

export class TerminalsLoadingStarted extends TerminalsEvent {}

/**
 * The address text of a terminal for the interface language: that language's text, else the English
 * one, else any text the object holds; empty when the address is no object or holds no text.
 */
export function chooseAddress(addressJson: string, languageCode: string): string {
  let address: unknown;
  try {
    address = JSON.parse(addressJson) as unknown;
  } catch {
    return '';
  }
  if (typeof address !== 'object' || address === null || Array.isArray(address)) return '';
  const texts = address as Record<string, unknown>;
  for (const code of [languageCode, FALLBACK_LANGUAGE]) {
    const text = texts[code];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  const any = Object.values(texts).find((text) => typeof text === 'string' && text.trim() !== '');
  return typeof any === 'string' ? any : '';
}

/** The terminals list page: loads the list once per opening, each address in one language. */
export class TerminalsBloc extends Bloc<TerminalsEvent, TerminalsState> {
  readonly repository: TerminalsRepository;
  readonly languageCode: string;

  constructor(languageCode: string, repository: TerminalsRepository) {
    super(new TerminalsState());
    this.repository = repository;
    this.languageCode = languageCode;
    this.on(TerminalsLoadingStarted, (_event, emit) => this.#onLoadTerminals(emit));
  }

  async #onLoadTerminals(emit: (state: TerminalsState) => void): Promise<void> {
    if (this.state.isLoading) return;
    emit(this.state.copyWith(true));
    try {
      const terminals = await this.repository.getTerminals();
      const chosen = terminals.map((terminal) =>
        terminal.copyWith({ address: chooseAddress(terminal.address, this.languageCode) }),
      );
      emit(this.state.copyWith(false, { terminals: chosen }));
    } catch (error) {
      const failure = isLostConnection(error) ? TerminalsFailure.connection : TerminalsFailure.other;
      emit(this.state.copyWith(false, { terminals: [], failure }));
    }
  }
}

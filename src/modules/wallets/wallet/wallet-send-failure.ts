import type { BuildContextExtension } from '@/extensions/build-context-extension';

/** Which step of a send failed without a field to show it on. */
export const WalletSendStep = { fee: 'fee', transfer: 'transfer' } as const;
export type WalletSendStep = (typeof WalletSendStep)[keyof typeof WalletSendStep];

export const WalletSendFailureReason = {
  /** No answer came (no connection): nothing was done. */
  connection: 'connection',
  /** The transfer got no answer in time or lost its connection: it may or may not have been made. */
  outcomeUnknown: 'outcomeUnknown',
  /** Any other failure: a refusal that names no field, a server fault, an unreadable answer. */
  failed: 'failed',
} as const;
export type WalletSendFailureReason = (typeof WalletSendFailureReason)[keyof typeof WalletSendFailureReason];

/** A failed fee quote or transfer, kept until the next submit or transfer starts. */
export class WalletSendFailure {
  constructor(
    readonly step: WalletSendStep,
    readonly reason: WalletSendFailureReason,
  ) {
    Object.freeze(this);
  }
}

export const WalletSendFailureLocalization = {
  getMessage(failure: WalletSendFailure, context: Pick<BuildContextExtension, 'tr'>): string {
    const { tr } = context;
    switch (failure.reason) {
      case WalletSendFailureReason.connection:
        return tr.networkErrorScreen_description;
      case WalletSendFailureReason.outcomeUnknown:
        return tr.walletConfirmSendScreen_outcomeUnknown;
      case WalletSendFailureReason.failed:
        return failure.step === WalletSendStep.fee
          ? tr.walletSendScreen_feeFailed
          : tr.walletConfirmSendScreen_transferFailed;
    }
  },
};

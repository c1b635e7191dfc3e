import { S } from '@/generated/l10n';

/** The steps of PIN entry: the old PIN (when changing), the new PIN, the new PIN again. */
export const PinSetMode = { current: 'current', set: 'set', confirm: 'confirm' } as const;
export type PinSetMode = (typeof PinSetMode)[keyof typeof PinSetMode];

export const pinSetModes: readonly PinSetMode[] = [PinSetMode.current, PinSetMode.set, PinSetMode.confirm];

/** The texts above the PIN field of each step. */
export const PinInfoProviding = {
  getDescription(mode: PinSetMode): string {
    switch (mode) {
      case PinSetMode.current:
        return S.pinScreen_currentDescription;
      case PinSetMode.set:
        return S.pinScreen_setUpDescription;
      case PinSetMode.confirm:
        return S.pinScreen_confirmationDescription;
    }
  },

  getSubTitle(mode: PinSetMode): string {
    return mode === PinSetMode.confirm ? S.pinScreen_confirmationSubTitle : S.pinScreen_enterPinCode;
  },
} as const;

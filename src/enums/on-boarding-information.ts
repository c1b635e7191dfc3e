/*
 * Defines the onboarding pages, their order and their texts. A page is a plain string that serves
 * as the key for both text lookups, and `AssetConstants.onBoardingImage` puts it in a file name:
 * `wallet` gives onboarding_wallet.png, so renaming a member's value also changes the picture
 * path.
 */
import { S } from '@/generated/l10n';

/** The onboarding pages, in the order shown; the member name also names the page's picture. */
export const OnBoardingInformation = {
  terminal: 'terminal',
  wallet: 'wallet',
  portfolio: 'portfolio',
} as const;
export type OnBoardingInformation = (typeof OnBoardingInformation)[keyof typeof OnBoardingInformation];

/**
 * A new member has to be added here by hand; the type does not demand that the list is complete.
 */
export const onBoardingPages: readonly OnBoardingInformation[] = [
  OnBoardingInformation.terminal,
  OnBoardingInformation.wallet,
  OnBoardingInformation.portfolio,
];

/** The texts of an onboarding page. */
export const OnBoardingInformationInformationProviding = {
  // The text is read from `S` at each call, not stored when the module loads.
  title(page: OnBoardingInformation): string {
    switch (page) {
      case OnBoardingInformation.terminal:
        return S.onBoarding_terminalTitle;
      case OnBoardingInformation.wallet:
        return S.onBoarding_walletTitle;
      case OnBoardingInformation.portfolio:
        return S.onBoarding_portfolioTitle;
    }
  },

  description(page: OnBoardingInformation): string {
    switch (page) {
      case OnBoardingInformation.terminal:
        return S.onBoarding_terminalDescription;
      case OnBoardingInformation.wallet:
        return S.onBoarding_walletDescription;
      case OnBoardingInformation.portfolio:
        return S.onBoarding_portfolioDescription;
    }
  },
} as const;

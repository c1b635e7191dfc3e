import { Region } from '@/api/region';
import { S } from '@/generated/l10n';

/** Russia is listed before its back-end opens; this mark stays English in every language. */
export const COMING_SOON_SUFFIX = ' (coming soon)';

/** The names of the regions as the interface shows them. */
export const RegionInfoProviding = {
  getTranslation(region: Region): string {
    switch (region) {
      case Region.am:
        return S.armenia;
      case Region.ge:
        return S.georgia;
      case Region.ru:
        return `${S.russia}${COMING_SOON_SUFFIX}`;
    }
  },
} as const;

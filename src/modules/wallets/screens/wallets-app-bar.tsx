/*
 * Draws the bar above the wallets: a profile button with a small flag, the logo, and a spacer
 * hidden from assistive technology. The flag follows the region held by RegionBloc, and a tap
 * opens the profile and restores the light bars afterwards.
 */
import './wallets-app-bar.css';
import { type Region, Region as Regions } from '@/api/region';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages } from '@/enums/languages';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { LanguageFlag } from '@/modules/choose-language/language-flag';
import { ProfileRoute } from '@/router/routes';
import { ThemeUtils } from '@/utils/theme-utils';
import { ProfileIcon } from '@/widgets/icons/app-icons';
import { LogoWithText } from '@/widgets/icons/logo';

/**
 * Flags are looked up by language, so region `am` shows the flag of `hy`. The Record type makes
 * the compiler demand an entry for each Region.
 */
const REGION_FLAGS: Record<Region, Languages> = {
  [Regions.am]: Languages.hy,
  [Regions.ge]: Languages.ka,
  [Regions.ru]: Languages.ru,
};

/** Profile button with the region's flag, the logo in the middle. */
export function WalletsAppBar() {
  const { tr, navigator } = useAppContext();
  // The selector narrows the subscription to the region, the only part of that state used here.
  const region = useBlocState(useService(RegionBloc), (state) => state.region);
  const openProfile = () => {
    // The profile pages set the bars their own way; ours come back when it closes.
    void navigator.push(new ProfileRoute()).then(() => ThemeUtils.setLightMode());
  };
  return (
    <header className="wallets-app-bar">
      <button
        type="button"
        className="wallets-app-bar__profile"
        aria-label={tr.profileScreen_title}
        onClick={openProfile}
      >
        <ProfileIcon size={32} />
        <span className="wallets-app-bar__flag">
          <LanguageFlag language={REGION_FLAGS[region]} size={14} />
        </span>
      </button>
      <LogoWithText height={32} />
      <span className="wallets-app-bar__spacer" aria-hidden="true" />
    </header>
  );
}

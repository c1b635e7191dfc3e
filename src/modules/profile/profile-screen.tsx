/*
 * Builds the profile menu from a list of sections, each a heading with a card of rows. Language
 * and region are read from their app-wide blocs, so the texts at the right of those rows follow a
 * change made on another page. Rows that lead to a page go through `open`, and the back button
 * through `close`; both first check that this page is still on top. The terms link and the logout
 * take their own paths and push no route from here.
 */
import './profile-screen.css';
import { useContext } from 'react';
import { RegionInfoProviding } from '@/api/region-info';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LanguagesInfoProviding } from '@/enums/languages';
import { MfaMode } from '@/enums/mfa-mode';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { PageContext } from '@/router/navigator-context';
import {
  ChooseLanguageProfileRoute,
  ChooseRegionRoute,
  ContactUsRoute,
  CreateWalletRoute,
  EditProfileRoute,
  MFARoute,
  SecurityRoute,
  TerminalsRoute,
} from '@/router/routes';
import type { AppRoute } from '@/router/app-route';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { CurvedBackground } from '@/widgets/curved-background';
import { ChevronLeftIcon } from '@/widgets/icons/arrow-icons';
import { openTermsPage } from './contact-us/terms-link';
import {
  ContactUsIcon,
  CreateWalletIcon,
  EditProfileIcon,
  LanguageIcon,
  LocationIcon,
  LogOutIcon,
  MyRegionIcon,
  PrivacyPolicyIcon,
  SecurityIcon,
  TwoFaIcon,
} from './profile-icons';
import { ProfileCard, ProfileItem } from './profile-item';

/**
 * One size for the icons of all rows keeps the titles lined up.
 */
const ICON = 24;
// No catalog key holds this text (the shared app bar writes it the same way).

/** The menu of every account setting, the terminals, the contact and legal pages and the logout. */
export default function ProfileScreen() {
  const context = useAppContext();
  const loginContext = useLoginContext();
  // Tells which page of the stack this component is drawn in. `isTop` compares its key with that
  // of the top page, and counts a missing context as being on top, so the menu also works when
  // drawn outside the navigator's pages.
  const place = useContext(PageContext);
  // The selector narrows the subscription to the locale, the one part of that state used here.
  const language = useBlocState(useService(LocalizationBloc), (state) => state.locale);
  const { recordNonFatal } = useService(PlatformAdapters);
  const region = useBlocState(useService(RegionBloc), (state) => state.region);
  const navigator = context.navigator;

  // Taps that land after this page has left the top (a double tap) open nothing more.
  const isTop = () => !place || navigator.top.key === place.page.key;
  // Take a double tap on the region row: the first tap pushes ChooseRegionRoute, whose page is now
  // the top with another key, so the second tap finds `isTop()` false and pushes nothing.
  const open = (route: AppRoute) => {
    if (isTop()) void navigator.push(route);
  };
  // A pop acts on whatever page is on top. Without the check, a late tap on the back button could
  // close a page that was opened above this one.
  const close = () => {
    if (isTop()) navigator.pop();
  };

  // Built anew on each render, so headings and titles are read from the catalog in the language of
  // the moment. The heading also serves as the React key and as the accessible label of its card,
  // so two sections must not share one. Rows without `trailingText` still get the chevron; a row
  // in this list needs its own `key`, being an array element.
  const sections = [
    {
      heading: S.profileScreen_mySettings,
      rows: [
        <ProfileItem
          key="edit"
          title={S.profileScreen_editProfile}
          icon={<EditProfileIcon size={ICON} />}
          showTrailing
          onTap={() => open(new EditProfileRoute())}
        />,
        <ProfileItem
          key="language"
          title={S.profileScreen_language}
          icon={<LanguageIcon size={ICON} />}
          showTrailing
          trailingText={LanguagesInfoProviding.getTranslationLongName(language)}
          onTap={() => open(new ChooseLanguageProfileRoute())}
        />,
        <ProfileItem
          key="region"
          title={S.profileScreen_myRegion}
          icon={<MyRegionIcon size={ICON} />}
          showTrailing
          trailingText={RegionInfoProviding.getTranslation(region)}
          onTap={() => open(new ChooseRegionRoute())}
        />,
      ],
    },
    {
      heading: S.profileScreen_wallets,
      rows: [
        <ProfileItem
          key="create-wallet"
          title={S.profileScreen_createWallet}
          icon={<CreateWalletIcon size={ICON} />}
          showTrailing
          onTap={() => open(new CreateWalletRoute())}
        />,
      ],
    },
    {
      heading: S.profileScreen_security,
      rows: [
        <ProfileItem
          key="security"
          title={S.profileScreen_security}
          icon={<SecurityIcon size={ICON} />}
          showTrailing
          onTap={() => open(new SecurityRoute())}
        />,
        <ProfileItem
          key="mfa"
          title={S.profileScreen_twoFA}
          icon={<TwoFaIcon size={ICON} />}
          showTrailing
          onTap={() => open(new MFARoute(MfaMode.change))}
        />,
      ],
    },
    {
      heading: S.profileScreen_support,
      rows: [
        <ProfileItem
          key="terminals"
          title={S.profileScreen_terminals}
          icon={<LocationIcon size={ICON} />}
          showTrailing
          onTap={() => open(new TerminalsRoute())}
        />,
        <ProfileItem
          key="contact"
          title={S.profileScreen_contactUs}
          icon={<ContactUsIcon size={ICON} />}
          showTrailing
          onTap={() => open(new ContactUsRoute())}
        />,
      ],
    },
    {
      heading: S.profileScreen_aboutPlatform,
      rows: [
        <ProfileItem
          key="terms"
          title={S.profileScreen_publicOfferta}
          icon={<PrivacyPolicyIcon size={ICON} />}
          showTrailing
          onTap={() => void openTermsPage(context, recordNonFatal)}
        />,
      ],
    },
  ];

  // The logout stands apart below the divider in a card without a label. Its single row is wrapped
  // in an array because ProfileCard calls `filter` on its children, and React passes a lone child
  // as the element itself, which has no such method. `showTrailing` is false there, as the row
  // leads to no further page.
  return (
    <main className="profile-screen">
      <header className="profile-screen__bar">
        <button type="button" className="profile-screen__back" aria-label={S.common_back} onClick={close}>
          <ChevronLeftIcon size={24} />
        </button>
        <h1 className="profile-screen__title">{S.profileScreen_title}</h1>
      </header>
      <div className="profile-screen__panel">
        <CurvedBackground>
          <div className="profile-screen__scroll">
            {sections.map((section) => (
              <section key={section.heading} className="profile-screen__section">
                <h2 className="profile-screen__heading text-title-medium">{section.heading}</h2>
                <ProfileCard label={section.heading}>{section.rows}</ProfileCard>
              </section>
            ))}
            <hr className="profile-screen__divider" />
            <ProfileCard>
              {[
                <ProfileItem
                  key="logout"
                  title={S.logout}
                  icon={<LogOutIcon size={ICON} />}
                  showTrailing={false}
                  onTap={() => void LoginUtils.logout(loginContext)}
                />,
              ]}
            </ProfileCard>
          </div>
        </CurvedBackground>
      </div>
    </main>
  );
}

import type { Region } from '@/enums/region';
import { LOGO_WITH_TEXT_DEFAULT, LOGO_WITH_TEXT_RU, LOGOS, logoWithText } from './logo-assets';

const IMAGES = 'assets/images';
const ICONS = 'assets/images/icons';

/**
 * Paths of the app's pictures and icons, as asset keys relative to the app's root. Use `src` for an
 * element's address: a relative key would resolve against the current route's path.
 */
export class AssetConstants {
  static readonly imagesPath = IMAGES;
  static readonly iconsPath = ICONS;
  static readonly logosPath = LOGOS;

  // Pictures
  static readonly chooseLanguage = `${IMAGES}/choose_language.png`;
  static readonly deleteAccountAlert = `${IMAGES}/delete_account_alert.png`;
  static readonly deleteAccountConfirm = `${IMAGES}/delete_account_confirm.png`;
  static readonly loadingLogo = `${IMAGES}/loading_logo.gif`;
  static readonly scannerBg = `${IMAGES}/scanner_bg.png`;
  // Icons, and a few pictures kept beside them
  static readonly adjustmentIcon = `${ICONS}/adjustment_icon.svg`;
  static readonly appleIcon = `${ICONS}/apple_icon.svg`;
  static readonly arrowRightCom = `${ICONS}/arrow_right_com.svg`;
  static readonly biometricDataIcon = `${ICONS}/biometric_data_icon.svg`;
  static readonly cashInIcon = `${ICONS}/cash_in_icon.svg`;
  static readonly cashOutIcon = `${ICONS}/cash_out_icon.svg`;
  static readonly changePinIcon = `${ICONS}/change_pin_icon.svg`;
  static readonly clockIcon = `${ICONS}/clock_icon.svg`;
  static readonly contactUs = `${ICONS}/contact_us.png`;
  static readonly contactUsIcon = `${ICONS}/contact_us_icon.svg`;
  static readonly convertIcon = `${ICONS}/convert_icon.svg`;
  static readonly copyIcon = `${ICONS}/copy_icon.svg`;
  static readonly createWalletIcon = `${ICONS}/create_wallet_icon.svg`;
  static readonly deleteAccountIcon = `${ICONS}/delete_account_icon.svg`;
  static readonly deleteIcon = `${ICONS}/delete_icon.svg`;
  static readonly downArrowIcon = `${ICONS}/down_arrow_icon.svg`;
  static readonly editIcon = `${ICONS}/edit_icon.svg`;
  static readonly faceIdFailedIcon = `${ICONS}/face_id_failed_icon.svg`;
  static readonly faceIdIcon = `${ICONS}/face_id_icon.svg`;
  static readonly filterIcon = `${ICONS}/filter_icon.svg`;
  static readonly googleIcon = `${ICONS}/google_icon.svg`;
  static readonly keyboardArrowDownIcon = `${ICONS}/keyboard_arrow_down_icon.svg`;
  static readonly languageIcon = `${ICONS}/language_icon.svg`;
  static readonly linkIcon = `${ICONS}/link_icon.svg`;
  static readonly locationIcon = `${ICONS}/location_icon.svg`;
  static readonly logOutIcon = `${ICONS}/log_out_icon.svg`;
  static readonly mfaIcon = `${ICONS}/mfa_icon.svg`;
  static readonly myRegionIcon = `${ICONS}/my_region_icon.svg`;
  static readonly noConnection = `${ICONS}/no_connection.png`;
  static readonly notFound = `${ICONS}/not_found.png`;
  static readonly oops = `${ICONS}/oops.png`;
  static readonly phoneIcon = `${ICONS}/phone_icon.svg`;
  static readonly privacyPolicyIcon = `${ICONS}/privacy_policy_icon.svg`;
  static readonly profileIcon = `${ICONS}/profile_icon.svg`;
  static readonly receivedIcon = `${ICONS}/received_icon.svg`;
  static readonly scanDarkIcon = `${ICONS}/scan_dark_icon.svg`;
  static readonly scanIcon = `${ICONS}/scan_icon.svg`;
  static readonly searchIcon = `${ICONS}/search_icon.svg`;
  static readonly securityIcon = `${ICONS}/security_icon.svg`;
  static readonly sentIcon = `${ICONS}/sent_icon.svg`;
  static readonly setPrimaryIcon = `${ICONS}/set_primary_icon.svg`;
  static readonly supportIcon = `${ICONS}/support_icon.svg`;
  static readonly swapIcon = `${ICONS}/swap_icon.svg`;
  static readonly touchIdFailedIcon = `${ICONS}/touch_id_failed_icon.svg`;
  static readonly touchIdIcon = `${ICONS}/touch_id_icon.svg`;
  static readonly transactionApproved = `${ICONS}/transaction_approved.png`;
  static readonly transactionCanceled = `${ICONS}/transaction_canceled.png`;
  static readonly transactionFailed = `${ICONS}/transaction_failed.png`;
  static readonly transactionPending = `${ICONS}/transaction_pending.png`;
  static readonly twoFaIcon = `${ICONS}/two_fa_icon.svg`;
  static readonly walletAddressBookIcon = `${ICONS}/wallet_address_book_icon.svg`;
  static readonly walletConvertIcon = `${ICONS}/wallet_convert_icon.svg`;
  static readonly walletIcon = `${ICONS}/wallet_icon.svg`;
  static readonly walletReceiveIcon = `${ICONS}/wallet_receive_icon.svg`;
  static readonly walletSendIcon = `${ICONS}/wallet_send_icon.svg`;
  static readonly warningIcon = `${ICONS}/warning_icon.svg`;
  // Logos with the product's name
  static readonly logoWithTextDefault = LOGO_WITH_TEXT_DEFAULT;
  static readonly logoWithTextRu = LOGO_WITH_TEXT_RU;

  /** The picture of an onboarding page: terminal, wallet or portfolio. */
  static onBoardingImage(name: string): string {
    return `${IMAGES}/onboarding_${name}.png`;
  }

  /**
   * A language's flag ("hy", "ka", "ru" also stand for the regions), or a social link's icon by its
   * code. The code may come from the back-end, so it is encoded to stay one file name.
   */
  static langIcon(code: string): string {
    return `${ICONS}/${encodeURIComponent(code)}.svg`;
  }

  /** The logo with the product's name as the region writes it. */
  static logoWithText(region: Region): string {
    return logoWithText(region);
  }

  /** The address of an asset key from any route: the key under the app's base path. */
  static src(key: string): string {
    return `${import.meta.env.BASE_URL}${key.replace(/^\/+/, '')}`;
  }
}

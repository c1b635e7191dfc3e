import { ExternalWebsitesUtils } from '@/utils/external-websites-utils';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { type LinkOpener, UrlLauncherUtils, windowLinkOpener } from '@/utils/url-launcher-utils';

/**
 * Opens the terms page of the maker's web site in the section of the interface language. Nothing
 * happens when the address is not configured or cannot be opened; the result says whether it went.
 */
export function openTermsPage(
  context: { readonly currentLanguageCode: string },
  recordNonFatal: NonFatalReporter,
  opener: LinkOpener = windowLinkOpener,
): boolean {
  const uri = ExternalWebsitesUtils.getUri(context, { endpoint: 'terms' });
  if (!uri || !UrlLauncherUtils.canLaunch(uri)) return false;
  return UrlLauncherUtils.launch(uri, recordNonFatal, opener);
}

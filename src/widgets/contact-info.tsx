import '@/widgets/contact-info.css';
import type { ReactNode } from 'react';
import type { SocialFields } from '@/api/dtos/social-dto';
import { S } from '@/generated/l10n';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { callUri, openExternalUrl, safeExternalUrl } from '@/widgets/external-url';
import { LogoWithText } from '@/widgets/icons/logo';
import { SocialIcon } from '@/widgets/icons/social-icon';

export interface ContactInfoProps {
  /** The picture at the top; the logo with text when absent. */
  image?: ReactNode;
  /** The regional logo shown without `image`. */
  logo?: ReactNode;
  /** The maker's web site, opened by a tap on the logo. */
  websiteUrl?: string;
  title: string;
  subtitle: string;
  socials: readonly SocialFields[];
  /** Empty: no call button (its place stays). */
  supportPhoneNumber: string;
  /** Hands an address to the platform; it refuses script-capable and malformed addresses. */
  openUrl?: (url: string) => unknown;
}

/** The contact block: picture, title, social links and the call button of the region's support. */
export function ContactInfo({
  image,
  logo,
  websiteUrl,
  title,
  subtitle,
  socials,
  supportPhoneNumber,
  openUrl = openExternalUrl,
}: ContactInfoProps) {
  const site = websiteUrl === undefined ? undefined : safeExternalUrl(websiteUrl);
  const open = (url: string) => {
    const safe = safeExternalUrl(url);
    if (safe) openUrl(safe);
  };
  return (
    <div className="contact-info">
      {image ??
        (site ? (
          <button type="button" className="contact-info__logo" onClick={() => open(site)}>
            {logo ?? <LogoWithText />}
          </button>
        ) : (
          <span className="contact-info__logo">{logo ?? <LogoWithText />}</span>
        ))}
      <h2 className="contact-info__title">{title}</h2>
      <p className="contact-info__subtitle">{subtitle}</p>
      {socials.length > 0 ? (
        <ul className="contact-info__socials">
          {socials.map((social, index) => (
            <li key={`${social.code}-${index}`}>
              <button
                type="button"
                className="contact-info__social"
                disabled={!safeExternalUrl(social.url)}
                onClick={() => open(social.url)}
              >
                <SocialIcon name={social.name} />
                <span>{social.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="contact-info__call" data-testid="contact-info-call-slot">
        {supportPhoneNumber.trim() !== '' ? (
          <DsFilledButton
            label={S.contactUsScreen_callUs}
            onPressed={() => openUrl(callUri(supportPhoneNumber))}
          />
        ) : null}
      </div>
    </div>
  );
}

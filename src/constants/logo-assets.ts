import { Region } from '@/enums/region';

// Apart from the other asset paths: the logo is drawn on the first screens, the rest is not.
export const LOGOS = 'assets/images/logos';

export const LOGO_WITH_TEXT_DEFAULT = `${LOGOS}/logo_with_text.svg`;
export const LOGO_WITH_TEXT_RU = `${LOGOS}/logo_with_text_ru.svg`;

/** The logo with the product's name as the region writes it. */
export function logoWithText(region: Region): string {
  return region === Region.ru ? LOGO_WITH_TEXT_RU : LOGO_WITH_TEXT_DEFAULT;
}

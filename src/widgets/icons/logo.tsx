import { type Region, Region as Regions } from '@/enums/region';
import { RegionBloc, RegionState } from '@/bloc/region/region-bloc';
import { LOGO_WITH_TEXT_DEFAULT, LOGO_WITH_TEXT_RU, logoWithText } from '@/constants/logo-assets';
import { StateStreamable, useBlocState } from '@/lib/bloc';
import { useOptionalRegistry } from '@/lib/registry';
import { type DesignLength, designLength } from '@/theme/design-units';

/** The lettering of each logo with text: the Russian region writes the name in Cyrillic. */
const LETTERING: Readonly<Record<string, { text: string; fontSize: number }>> = {
  [LOGO_WITH_TEXT_DEFAULT]: { text: 'TarnWallet', fontSize: 25 },
  [LOGO_WITH_TEXT_RU]: { text: 'ТарнВоллет', fontSize: 23 },
};

const NO_REGION = new StateStreamable(new RegionState(Regions.am));

/** The region the app talks to now; Armenia for a control drawn outside the app. */
function useCurrentRegion(): Region {
  const registry = useOptionalRegistry();
  const bloc = registry?.has(RegionBloc) ? registry.get(RegionBloc) : NO_REGION;
  return useBlocState(bloc, (state) => state.region);
}

/** The app's mark: a lime diamond on a navy tile, with a navy notch. */
export function Logo({ size = 48, title }: { size?: DesignLength; title?: string }) {
  const side = designLength(size);
  return (
    <svg
      viewBox="0 0 48 48"
      width={side}
      height={side}
      style={{ width: side, height: side }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {title ? <title>{title}</title> : null}
      <rect width="48" height="48" rx="12" fill="#012042" />
      <path d="M24 9l15 15-15 15L9 24z" fill="#d6fd34" />
      <path d="M24 18l6 6-6 6-6-6z" fill="#012042" />
    </svg>
  );
}

/** The mark with the app's name beside it, as the current region writes it (`AssetConstants.logoWithText`). */
export function LogoWithText({ height = 40, title }: { height?: DesignLength; title?: string }) {
  const side = designLength(height);
  const logo = logoWithText(useCurrentRegion());
  const lettering = LETTERING[logo] ?? LETTERING[LOGO_WITH_TEXT_DEFAULT]!;
  // Named as it reads, so that a spoken command for what is shown finds it.
  const name = title ?? lettering.text;
  return (
    <svg
      data-logo={logo}
      viewBox="0 0 200 48"
      height={side}
      style={{ height: side, width: 'auto' }}
      role="img"
      aria-label={name}
    >
      <title>{name}</title>
      <rect width="48" height="48" rx="12" fill="#012042" />
      <path d="M24 9l15 15-15 15L9 24z" fill="#d6fd34" />
      <path d="M24 18l6 6-6 6-6-6z" fill="#012042" />
      <text
        x="58"
        y="33"
        fontSize={lettering.fontSize}
        fontWeight="700"
        fill="#012042"
        fontFamily="var(--font-family)"
      >
        {lettering.text}
      </text>
    </svg>
  );
}

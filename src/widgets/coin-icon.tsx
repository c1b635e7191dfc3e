import '@/widgets/coin-icon.css';
import { useState } from 'react';
import { dr } from '@/theme/design-units';
import { safeImageUrl } from '@/widgets/external-url';

export interface CoinIconProps {
  /** The picture's address; empty for none. */
  iconUrl: string;
  code: string;
  /** r design units */
  width?: number;
  height?: number;
}

// How many of the code's letters the ring of a 40-unit icon holds at the full size of its text.
const LETTERS_AT_FULL_SIZE = 4;

/**
 * The code's text size as a share of the full one: codes up to four letters (per 40 units of icon)
 * at full size, longer ones smaller. Counted, not measured, so that a list of icons reads no layout.
 */
export function codeTextScale(code: string, width: number): number {
  const room = (LETTERS_AT_FULL_SIZE * width) / 40;
  return code.length > room ? room / code.length : 1;
}

function Placeholder({ code, width }: { code: string; width: number }) {
  const scale = codeTextScale(code, width);
  return (
    <span
      className="coin-icon__placeholder"
      aria-hidden="true"
      style={scale < 1 ? { fontSize: `calc(${(12 * scale).toFixed(2)} * var(--dsp))` } : undefined}
    >
      {code}
    </span>
  );
}

/**
 * The picture is an <img>, never markup put into the page: an SVG from the network cannot run
 * script or touch the page that way. Until it has loaded, and for good when it fails, the code shows.
 */
function RemoteCoinImage({ url, code, width }: { url: string; code: string; width: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Placeholder code={code} width={width} />;
  return (
    <>
      {state === 'loading' ? <Placeholder code={code} width={width} /> : null}
      <img
        className={state === 'loading' ? 'coin-icon__image coin-icon__image--loading' : 'coin-icon__image'}
        src={url}
        alt=""
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** A currency's icon in a box of `width` x `height`, its code in a ring in place of a picture. */
export function CoinIcon({ iconUrl, code, width = 40, height = 40 }: CoinIconProps) {
  const url = safeImageUrl(iconUrl);
  return (
    <span className="coin-icon" role="img" aria-label={code} style={{ width: dr(width), height: dr(height) }}>
      {/* A new address starts over: loading, then the picture or the placeholder. */}
      {url ? (
        <RemoteCoinImage key={url} url={url} code={code} width={width} />
      ) : (
        <Placeholder code={code} width={width} />
      )}
    </span>
  );
}

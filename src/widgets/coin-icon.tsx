import '@/widgets/coin-icon.css';
import { useState } from 'react';
import { dr } from '@/theme/design-units';
import { safeImageUrl } from '@/widgets/external-url';
import { FitText } from '@/widgets/fit-text';

export interface CoinIconProps {
  /** The picture's address; empty for none. */
  iconUrl: string;
  code: string;
  /** r design units */
  width?: number;
  height?: number;
}

function Placeholder({ code }: { code: string }) {
  return (
    <span className="coin-icon__placeholder" aria-hidden="true">
      <FitText>{code}</FitText>
    </span>
  );
}

/**
 * The picture is an <img>, never markup put into the page: an SVG from the network cannot run
 * script or touch the page that way. Until it has loaded, and for good when it fails, the code shows.
 */
function RemoteCoinImage({ url, code }: { url: string; code: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Placeholder code={code} />;
  return (
    <>
      {state === 'loading' ? <Placeholder code={code} /> : null}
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
      {url ? <RemoteCoinImage key={url} url={url} code={code} /> : <Placeholder code={code} />}
    </span>
  );
}

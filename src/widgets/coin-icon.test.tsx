/*
 * Checks which of picture and placeholder a coin icon shows as its address is empty, loading,
 * loaded, failed, replaced or refused. The load and error events are fired by hand, so no test
 * waits for a network.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoinIcon } from '@/widgets/coin-icon';

afterEach(cleanup);

/**
 * A missing picture reads as null but a missing placeholder as undefined, because of the optional
 * chaining; the expectations rely on that difference.
 */
function parts(container: HTMLElement) {
  return {
    image: container.querySelector('img'),
    placeholder: container.querySelector('.coin-icon__placeholder')?.textContent,
  };
}

describe('CoinIcon', () => {
  it('shows the code in the placeholder and loads nothing for an empty address', () => {
    const { container } = render(<CoinIcon iconUrl="" code="BTC" />);
    expect(parts(container)).toEqual({ image: null, placeholder: 'BTC' });
    expect(screen.getByRole('img', { name: 'BTC' })).toBeTruthy();
  });

  it('shows the remote picture as an <img>, with the placeholder until it has loaded', () => {
    const { container } = render(<CoinIcon iconUrl="https://cdn.example/icons/btc.svg" code="BTC" />);
    const { image, placeholder } = parts(container);
    expect(image?.getAttribute('src')).toBe('https://cdn.example/icons/btc.svg');
    expect(placeholder).toBe('BTC');
    // No markup of the picture is put into the page.
    expect(container.querySelector('svg')).toBeNull();
    fireEvent.load(image!);
    expect(parts(container).placeholder).toBeUndefined();
  });

  it('falls back to the placeholder for good when the picture fails or is no picture', () => {
    const { container } = render(<CoinIcon iconUrl="https://cdn.example/icons/nope.svg" code="USDT" />);
    fireEvent.error(container.querySelector('img')!);
    // The failed state renders the placeholder alone, so the <img> is gone and cannot fire a later
    // load event.
    expect(parts(container)).toEqual({ image: null, placeholder: 'USDT' });
  });

  it('starts over when the address changes', () => {
    const { container, rerender } = render(<CoinIcon iconUrl="https://cdn.example/a.svg" code="ETH" />);
    fireEvent.error(container.querySelector('img')!);
    // The address is the key of the inner component, so a new one mounts it afresh. Without the
    // key the failed state would survive and no picture would appear.
    rerender(<CoinIcon iconUrl="https://cdn.example/b.svg" code="ETH" />);
    expect(parts(container).image?.getAttribute('src')).toBe('https://cdn.example/b.svg');
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload="alert(1)"/>', 'file:///etc/passwd'])(
    'never loads the address %s',
    (iconUrl) => {
      const { container } = render(<CoinIcon iconUrl={iconUrl} code="TRX" />);
      // A refused address takes the same path as an empty one: no <img> is ever created.
      expect(parts(container)).toEqual({ image: null, placeholder: 'TRX' });
    },
  );
});

import '@/widgets/fit-text.css';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

interface Fit {
  box: HTMLElement;
  text: HTMLElement;
  available: number;
  needed: number;
}

// One observer for every fitted text on the page: it hands over the sizes the layout has already
// computed, so a commit or a scroll of many rows reads no layout, and a text is fitted again only
// when its own width or its box's width changed.
const fits = new WeakMap<Element, Fit>();
let shared: ResizeObserver | undefined;

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const changed = new Set<Fit>();
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (!fit) continue;
      if (entry.target === fit.box)
        fit.available = entry.contentBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      else fit.needed = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      changed.add(fit);
    }
    for (const fit of changed) {
      const { available, needed } = fit;
      // A box not laid out (its tab hidden, or a test DOM) is 0 wide: leave the text as it is.
      if (available <= 0) continue;
      fit.text.style.transform = needed > available ? `scale(${available / needed})` : '';
    }
  });
  return shared;
}

/**
 * One line of text that shrinks to the width it is given when it is too long, and never grows.
 * Alignment comes from the surrounding `text-align`.
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text || typeof ResizeObserver === 'undefined') return;
    const fit: Fit = { box, text, available: 0, needed: 0 };
    fits.set(box, fit);
    fits.set(text, fit);
    const shared = observer();
    shared.observe(box);
    shared.observe(text);
    return () => {
      shared.unobserve(box);
      shared.unobserve(text);
      fits.delete(box);
      fits.delete(text);
    };
  }, []);

  return (
    <span ref={outer} className={className ? `fit-text ${className}` : 'fit-text'}>
      <span ref={inner} className="fit-text__inner">
        {children}
      </span>
    </span>
  );
}

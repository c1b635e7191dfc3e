import '@/widgets/fit-text.css';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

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
    if (!box || !text) return;
    const fit = () => {
      const available = box.clientWidth;
      const needed = text.offsetWidth;
      // Before layout (or in a test DOM) both are 0: leave the text as it is.
      text.style.transform = needed > available && available > 0 ? `scale(${available / needed})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={outer} className={className ? `fit-text ${className}` : 'fit-text'}>
      <span ref={inner} className="fit-text__inner">
        {children}
      </span>
    </span>
  );
}

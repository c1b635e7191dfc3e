import './sliver-section.css';
import { type ReactNode, useId } from 'react';

/**
 * A titled section of a scrolling list; its header sticks to the top until the next one pushes it.
 * `children` bring their own list element.
 */
export function SliverSection({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className="sliver-section" aria-labelledby={titleId}>
      <h2 className="sliver-section__header" id={titleId}>
        {title}
      </h2>
      {children}
    </section>
  );
}

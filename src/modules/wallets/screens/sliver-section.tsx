import './sliver-section.css';
import { type ReactNode, useId } from 'react';

/** A titled section of a scrolling list; its header sticks to the top until the next one pushes it. */
export function SliverSection({
  title,
  children,
  list = true,
}: {
  title: string;
  children: ReactNode;
  /** False when `children` bring their own list element. */
  list?: boolean;
}) {
  const titleId = useId();
  return (
    <section className="sliver-section" aria-labelledby={titleId}>
      <h2 className="sliver-section__header" id={titleId}>
        {title}
      </h2>
      {list ? <ul className="sliver-section__rows">{children}</ul> : children}
    </section>
  );
}

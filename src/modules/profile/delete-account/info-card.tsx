import type { ReactNode } from 'react';

export interface InfoCardProps {
  image: ReactNode;
  title: string;
  description?: string;
}

/** A picture with a centred title and, optionally, a description under it. */
export function InfoCard({ image, title, description }: InfoCardProps) {
  return (
    <div className="info-card">
      <div className="info-card__image">{image}</div>
      <h2 className="info-card__title">{title}</h2>
      {description !== undefined ? <p className="info-card__description">{description}</p> : null}
    </div>
  );
}

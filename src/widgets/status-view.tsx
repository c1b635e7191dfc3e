import '@/widgets/status-view.css';
import type { ReactNode } from 'react';
import { DsFilledButton } from '@/widgets/ds-filled-button';

export interface StatusViewProps {
  /** The picture (one of the drawings of widgets/icons). */
  image: ReactNode;
  title: string;
  text: string;
  buttonLabel: string;
  isLoading?: boolean;
  onPressed?: () => unknown;
}

/** A full-screen message: picture, title and text in the middle, one button at the bottom. */
export function StatusView({
  image,
  title,
  text,
  buttonLabel,
  isLoading = false,
  onPressed,
}: StatusViewProps) {
  return (
    <section className="status-view">
      <div className="status-view__body">
        <div className="status-view__image">{image}</div>
        <h2 className="status-view__title">{title}</h2>
        <p className="status-view__text">{text}</p>
      </div>
      <DsFilledButton label={buttonLabel} isLoading={isLoading} onPressed={onPressed} />
    </section>
  );
}

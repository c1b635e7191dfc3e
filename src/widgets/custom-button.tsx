import '@/widgets/custom-button.css';
import type { ReactNode } from 'react';
import { dh } from '@/theme/design-units';

export interface CustomButtonProps {
  children: ReactNode;
  onTap: () => void;
  /** Above and below the content, in h design units. */
  verticalPadding?: number;
  /** The name for screen readers when the content is not text. */
  label?: string;
}

/** A white card that is a button as a whole. */
export function CustomButton({ children, onTap, verticalPadding = 16, label }: CustomButtonProps) {
  const padding = dh(verticalPadding);
  return (
    <button
      type="button"
      className="custom-button"
      style={{ paddingTop: padding, paddingBottom: padding }}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

import './bottom-sheet-frame.css';
import type { ReactNode } from 'react';
import type { DialogHandle } from '@/managers/alert-manager';

export interface BottomSheetFrameProps {
  dialog: Pick<DialogHandle, 'close'>;
  /** 'tall': the screen's height less 112 units; 'content': only as high as what it holds. */
  height: 'tall' | 'content';
  children: ReactNode;
  className?: string;
}

/** A modal sheet rising from the bottom over a dimmed page; a tap beside it closes it. */
export function BottomSheetFrame({ dialog, height, children, className }: BottomSheetFrameProps) {
  return (
    <div className="bottom-sheet">
      <div className="bottom-sheet__barrier" data-testid="sheet-barrier" onClick={() => dialog.close()} />
      <section
        className={`bottom-sheet__panel bottom-sheet__panel--${height}${className ? ` ${className}` : ''}`}
      >
        <div className="bottom-sheet__handle" aria-hidden="true" />
        {children}
      </section>
    </div>
  );
}

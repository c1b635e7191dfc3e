import '@/widgets/curved-background.css';
import type { ReactNode } from 'react';

/** The panel with rounded top corners of the lower part of the wallet and conversion screens. */
export function CurvedBackground({ children, padding }: { children: ReactNode; padding?: string }) {
  return (
    <div className="curved-background" style={padding === undefined ? undefined : { padding }}>
      {children}
    </div>
  );
}

/** The camera-refused picture: a phone whose camera frame is crossed out. Our own drawing. */
export function ScannerPicture({ className }: { className?: string }) {
  // Shapes paint in document order, so the red line must stay last to cross over the phone. Phone,
  // circle and line all share the centre 150,150 of the 300-unit view box; the line, for example,
  // runs from 84,224 to 216,76. Being aria-hidden, the picture tells screen readers nothing, so
  // the message has to come from elsewhere.
  return (
    <svg className={className} viewBox="0 0 300 300" role="img" aria-hidden="true" focusable="false">
      <circle cx="150" cy="150" r="132" fill="#f2f4f5" />
      <rect x="92" y="46" width="116" height="208" rx="18" fill="#ffffff" stroke="#012042" strokeWidth="6" />
      <line x1="134" y1="64" x2="166" y2="64" stroke="#012042" strokeWidth="6" strokeLinecap="round" />
      <g fill="none" stroke="#d6fd34" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M112 118 v-18 h18" />
        <path d="M170 100 h18 v18" />
        <path d="M188 182 v18 h-18" />
        <path d="M130 200 h-18 v-18" />
      </g>
      <g fill="#012042">
        <rect x="126" y="124" width="18" height="18" rx="2" />
        <rect x="156" y="124" width="18" height="18" rx="2" />
        <rect x="126" y="154" width="18" height="18" rx="2" />
        <rect x="158" y="158" width="8" height="8" />
        <rect x="168" y="166" width="6" height="6" />
      </g>
      <line x1="84" y1="224" x2="216" y2="76" stroke="#ff002e" strokeWidth="10" strokeLinecap="round" />
    </svg>
  );
}

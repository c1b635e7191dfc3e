import './custom-link.css';

export const CustomLinkDirection = { row: 'row', column: 'column' } as const;
export type CustomLinkDirection = (typeof CustomLinkDirection)[keyof typeof CustomLinkDirection];

export interface CustomLinkProps {
  direction: CustomLinkDirection;
  text: string;
  linkText: string;
  onTap: () => void;
}

/** A text followed by a link button, side by side or one above the other. */
export function CustomLink({ direction, text, linkText, onTap }: CustomLinkProps) {
  return (
    <div className={`custom-link custom-link--${direction}`}>
      <span className="custom-link__text">{text}</span>
      <button type="button" className="custom-link__button" onClick={onTap}>
        {linkText}
      </button>
    </div>
  );
}

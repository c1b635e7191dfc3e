import '@/widgets/custom-check-box.css';
import { useId } from 'react';
import { CheckIcon } from '@/widgets/icons/status-icons';

export type RowAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const justify: Readonly<Record<RowAlignment, string>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface CustomCheckBoxProps {
  label: string;
  value: boolean;
  /** The box's new value. */
  onChanged: (value: boolean) => void;
  /** A tap on the underlined label (it opens the text the box agrees to; it does not tick the box). */
  onLabelTap?: () => void;
  alignment?: RowAlignment;
}

/** A check box with a tappable, underlined label. */
export function CustomCheckBox({
  label,
  value,
  onChanged,
  onLabelTap,
  alignment = 'start',
}: CustomCheckBoxProps) {
  const labelId = `custom-check-box-${useId()}`;
  return (
    <div className="custom-check-box" style={{ justifyContent: justify[alignment] }}>
      <span className="custom-check-box__control">
        <input
          type="checkbox"
          className="custom-check-box__input"
          checked={value}
          aria-labelledby={labelId}
          onChange={(event) => onChanged(event.currentTarget.checked)}
        />
        {value ? (
          <span className="custom-check-box__mark">
            <CheckIcon size="14px" color="var(--color-on-primary)" />
          </span>
        ) : null}
      </span>
      <button id={labelId} type="button" className="custom-check-box__label" onClick={onLabelTap}>
        {label}
      </button>
    </div>
  );
}

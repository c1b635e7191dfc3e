/*
 * Renders a controlled single-choice list: the caller owns the selection and passes it back in,
 * and a tap is only reported. The row whose value equals the selection gets the check mark and the
 * checked state.
 */
import './choice-list.css';
import type { CSSProperties, ReactNode } from 'react';
import { StyleConstants } from '@/theme/style-constants';
import { useAppContext } from '@/extensions/use-app-context';
import { CheckIcon } from '@/widgets/icons/status-icons';

export interface Choice<T extends string> {
  /**
   * Also the React key of the row, so it must be unique within the list.
   */
  value: T;
  flag: ReactNode;
  name: string;
  nameStyle?: CSSProperties;
}

/** Rows of flags and names, the chosen one with a check mark; each row is tappable over its width. */
export function ChoiceList<T extends string>({
  choices,
  selected,
  onTap,
  disabled = false,
}: {
  choices: readonly Choice<T>[];
  selected: T;
  /**
   * Called for the row that is already selected too; callers that count taps see those as well.
   */
  onTap: (value: T) => void;
  /**
   * Blocks all rows at once, for example while a change is being sent.
   */
  disabled?: boolean;
}) {
  const context = useAppContext();
  return (
    <ul className="choice-list">
      {choices.map((choice) => (
        <li key={choice.value}>
          <button
            type="button"
            className="choice-list__row"
            role="radio"
            aria-checked={choice.value === selected}
            disabled={disabled}
            onClick={() => onTap(choice.value)}
          >
            <span className="choice-list__flag" style={{ boxShadow: StyleConstants.boxShadow(context) }}>
              {choice.flag}
            </span>
            <span className="choice-list__name text-body-large" style={choice.nameStyle}>
              {choice.name}
            </span>
            <span className="choice-list__check">
              {choice.value === selected ? <CheckIcon size={20} /> : null}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

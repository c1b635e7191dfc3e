import '@/widgets/option-chooser.css';
import { type KeyboardEvent, useRef, useState } from 'react';

/** One choice: `id` is what the chooser reports, `name` what it shows. */
export interface ChooserOptions {
  readonly id: string;
  readonly name: string;
}

export interface OptionChooserProps {
  options: readonly ChooserOptions[];
  /** The selection at first; later changes by the parent are not taken over. */
  initialId: string;
  onChanged: (id: string) => void;
  /** The name of the group for screen readers. */
  label?: string;
}

/** A segmented single choice; a selection is never emptied. */
export function OptionChooser({ options, initialId, onChanged, label }: OptionChooserProps) {
  const [selectedId, setSelectedId] = useState(initialId);
  const segments = useRef<(HTMLButtonElement | null)[]>([]);

  const select = (id: string) => {
    if (id === selectedId) return;
    setSelectedId(id);
    onChanged(id);
  };

  // Arrow keys move along the segments and choose, as in any radio group.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (step === 0 || options.length === 0) return;
    event.preventDefault();
    const next = (index + step + options.length) % options.length;
    segments.current[next]?.focus();
    select(options[next]!.id);
  };

  const selectedIndex = options.findIndex((option) => option.id === selectedId);
  return (
    <div className="option-chooser" role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        // With nothing selected the first segment takes the tab stop.
        const tabbable = selected || (selectedIndex < 0 && index === 0);
        return (
          <button
            key={option.id}
            ref={(element) => {
              segments.current[index] = element;
            }}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={tabbable ? 0 : -1}
            className="option-chooser__segment"
            onClick={() => select(option.id)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            {option.name}
          </button>
        );
      })}
    </div>
  );
}

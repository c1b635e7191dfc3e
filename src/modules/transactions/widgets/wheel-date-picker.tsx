/*
 * Lets the user choose a calendar date between two bounds by scrolling three columns, while the
 * parent keeps the value. Each render clamps that value and derives the year, month and day lists
 * from it, so the columns offer only entries within the bounds. A scroll, click or arrow key
 * becomes an index, which the picker maps back to a date, corrects and reports. The parent must
 * pass the new date back in, because the columns are positioned from the props.
 */
import './wheel-date-picker.css';
import { getDaysInMonth } from 'date-fns';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { S } from '@/generated/l10n';

/**
 * Converts between index and scroll position, so the drawn items must have exactly this height.
 */
const ITEM_HEIGHT_PX = 40;
const SETTLE_MS = 120;

interface WheelProps {
  label: string;
  items: readonly string[];
  index: number;
  isShown: boolean;
  onChange: (index: number) => void;
}

/** One wheel: a snapping column; the item in the middle is the choice. Taps and arrow keys move it too. */
function Wheel({ label, items, index, isShown, onChange }: WheelProps) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The settle timer fires after later renders may have happened; through this ref it sees the
  // current index, callback and count instead of those it was created with.
  const latest = useRef({ index, onChange, count: items.length });
  useEffect(() => {
    latest.current = { index, onChange, count: items.length };
  });

  // A hidden box keeps no scroll position: it is set again each time the wheel is shown.
  useEffect(() => {
    const element = box.current;
    if (!element || !isShown) return;
    const target = index * ITEM_HEIGHT_PX;
    // The one-pixel tolerance leaves a column alone that already rests on its item. Index 3
    // belongs at 120.
    if (Math.abs(element.scrollTop - target) > 1) element.scrollTop = target;
  }, [index, items.length, isShown]);

  // Drops a pending timer on unmount, so no choice is reported afterwards.
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (next: number) => {
    const { index: current, onChange: report, count } = latest.current;
    const clamped = Math.max(0, Math.min(count - 1, next));
    // Scrolling done by the effect above also ends here, with an unchanged index, and is not
    // reported as a choice.
    if (clamped !== current) report(clamped);
  };

  const onScroll = () => {
    // Each scroll event restarts the wait, so only the resting position counts: 95 / 40 rounds to
    // item 2. A hidden column also drops its pending wait, as its position means nothing.
    clearTimeout(settle.current);
    if (!isShown) return;
    settle.current = setTimeout(() => {
      const element = box.current;
      if (element) choose(Math.round(element.scrollTop / ITEM_HEIGHT_PX));
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown') choose(index + 1);
    else if (event.key === 'ArrowUp') choose(index - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={box}
      className="wheel-picker__wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="wheel-picker__spacer" />
      {items.map((item, i) => (
        <div
          key={item}
          role="option"
          aria-selected={i === index}
          className="wheel-picker__item"
          onClick={() => choose(i)}
        >
          {item}
        </div>
      ))}
      <div className="wheel-picker__spacer" />
    </div>
  );
}

/**
 * Both ends are included: 3 to 5 gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Out-of-range dates become the bound's day at local midnight; others are returned unchanged.
 */
function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (date.getTime() > max.getTime()) return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return date;
}

export interface WheelDatePickerProps {
  /** Names the picker for screen readers; each wheel adds its part. */
  label: string;
  /** False while a collapsed row hides the picker. */
  isShown?: boolean;
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called only when a wheel moves, with a date between the bounds. */
  onChange: (date: Date) => void;
}

/** A date picker of three wheels: year, month, day. */
export function WheelDatePicker(props: WheelDatePickerProps) {
  const { label, value, minimumDate, maximumDate, onChange, isShown = true } = props;
  const shown = clampDate(value, minimumDate, maximumDate);
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const years = range(minimumDate.getFullYear(), maximumDate.getFullYear());
  // In a bound's year the list may start late: with a minimum in March, item 0 is month 2. Indexes
  // must therefore be looked up in the list.
  const firstMonth = year === minimumDate.getFullYear() ? minimumDate.getMonth() : 0;
  const lastMonth = year === maximumDate.getFullYear() ? maximumDate.getMonth() : 11;
  const months = range(firstMonth, lastMonth);
  const sameMonth = (bound: Date) => year === bound.getFullYear() && month === bound.getMonth();
  const firstDay = sameMonth(minimumDate) ? minimumDate.getDate() : 1;
  const lastDay = sameMonth(maximumDate) ? maximumDate.getDate() : getDaysInMonth(shown);
  const days = range(firstDay, lastDay);

  const change = (nextYear: number, nextMonth: number, nextDay: number) => {
    // Without this, 31 January moved to February 2023 would roll over to 3 March; it becomes the
    // 28th.
    const day = Math.min(nextDay, getDaysInMonth(new Date(nextYear, nextMonth, 1)));
    // A new year can push the month past a bound: with a maximum of 10 May 2024, 20 August 2023
    // moved to 2024 becomes 10 May.
    onChange(clampDate(new Date(nextYear, nextMonth, day), minimumDate, maximumDate));
  };

  return (
    <div className="wheel-picker" role="group" aria-label={label}>
      <div className="wheel-picker__band" aria-hidden="true" />
      <Wheel
        label={`${label}: ${S.wheelDatePicker_year}`}
        isShown={isShown}
        items={years.map(String)}
        index={years.indexOf(year)}
        onChange={(i) => change(years[i]!, month, shown.getDate())}
      />
      <Wheel
        label={`${label}: ${S.wheelDatePicker_month}`}
        isShown={isShown}
        items={months.map((m) => two(m + 1))}
        index={months.indexOf(month)}
        onChange={(i) => change(year, months[i]!, shown.getDate())}
      />
      <Wheel
        label={`${label}: ${S.wheelDatePicker_day}`}
        isShown={isShown}
        items={days.map(two)}
        index={days.indexOf(shown.getDate())}
        onChange={(i) => change(year, month, days[i]!)}
      />
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { IconProps } from '@/widgets/icons/svg-icon';
import './bottom-navigation-bar.css';

/** A rectangle in the bar's own coordinates (y grows downwards, 0 is the bar's top edge). */
export interface NotchRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The diamond button's layout box: the 48 r square with its 3 r margin. */
export const FAB_BOX_UNITS = 54;

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The outline of the bar: its rectangle minus a V-shaped notch around the floating button, with
 * shoulders rounded by 24 r and the tip by 12 r, 12 r clear of the button on each side. Without a
 * button (or one that does not reach the bar) the bar is a plain rectangle.
 *
 * `fab` is the button's box in the bar's coordinates; `r` is the size of one r unit in pixels.
 */
export function bottomAppBarClipPath(
  width: number,
  height: number,
  fab: NotchRect | undefined,
  r: number,
): string {
  const plain = `M0 0 L${n(width)} 0 L${n(width)} ${n(height)} L0 ${n(height)} Z`;
  if (!fab) return plain;
  const a = 12 * r;
  const b = 8 * r;
  const grown = { left: fab.left - a, top: fab.top - a, right: fab.right + a, bottom: fab.bottom + a };
  const cx = (grown.left + grown.right) / 2;
  const halfWidth = (grown.right - grown.left) / 2;
  const overlap = Math.min(grown.bottom, height) - Math.max(grown.top, 0);
  if (overlap <= 0 || halfWidth <= 0) return plain;
  const halfHeight = (grown.bottom - grown.top) / 2;
  const d = (overlap * halfHeight) / halfWidth;
  const top = 0;
  return [
    'M0 0',
    `L${n(cx - d - b)} ${n(top)}`,
    `A${n(2 * a)} ${n(2 * a)} 0 0 1 ${n(cx - d + b)} ${n(top + b)}`,
    `L${n(cx - b)} ${n(grown.bottom - b)}`,
    `A${n(a)} ${n(a)} 0 0 0 ${n(cx + b)} ${n(grown.bottom - b)}`,
    `L${n(cx + d - b)} ${n(top + b)}`,
    `A${n(2 * a)} ${n(2 * a)} 0 0 1 ${n(cx + d + b)} ${n(top)}`,
    `L${n(width)} 0`,
    `L${n(width)} ${n(height)}`,
    `L0 ${n(height)}`,
    'Z',
  ].join(' ');
}

/** The bar's height in h units: taller over a gesture bar or home indicator. */
export function barHeightUnits(bottomInset: number): number {
  return bottomInset > 0 ? 65 : 50;
}

function cssPixels(element: Element, variable: string): number {
  const value = Number.parseFloat(getComputedStyle(element).getPropertyValue(variable));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** The device's bottom safe-area inset in pixels, read from a probe sized by `env()`. */
function useBottomInset(override: number | undefined): [number, (probe: HTMLElement | null) => void] {
  const [inset, setInset] = useState(0);
  const probe = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (override !== undefined) return;
    const measure = () => setInset(probe.current?.offsetHeight ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [override]);
  return [override ?? inset, (element) => void (probe.current = element)];
}

export interface CustomBottomNavBarProps {
  /** The views laid out in the bar's row: the dashboard gives two `CustomBottomBarItem`. */
  items: ReactNode;
  /** The button docked on the middle of the bar's top edge, sitting in the notch. */
  fab?: ReactNode;
  /** Bottom safe-area inset in pixels; measured from the device when not given. */
  bottomInset?: number;
  /** The accessible name of the navigation. */
  label?: string;
}

/** The dashboard's dark bottom bar with the diamond button in a notch of its top edge. */
export function CustomBottomNavBar({ items, fab, bottomInset, label }: CustomBottomNavBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [inset, probe] = useBottomInset(bottomInset);
  const [clip, setClip] = useState<string | undefined>(undefined);
  const hasFab = fab !== undefined && fab !== null;

  // The notch follows the bar's size: recomputed on every layout change of the bar.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const update = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width <= 0 || height <= 0) return setClip(undefined);
      const r = cssPixels(element, '--dr');
      const half = (FAB_BOX_UNITS / 2) * r;
      const box = hasFab
        ? { left: width / 2 - half, right: width / 2 + half, top: -half, bottom: half }
        : undefined;
      setClip(`path('${bottomAppBarClipPath(width, height, box, r)}')`);
    };
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasFab, inset]);

  return (
    <nav className="bottom-nav" aria-label={label}>
      <span ref={probe} className="bottom-nav__inset-probe" aria-hidden="true" />
      <div
        ref={bar}
        className="bottom-nav__bar"
        data-testid="bottom-nav-bar"
        style={{ height: `calc(${barHeightUnits(inset)} * var(--dh))`, clipPath: clip }}
      >
        <div className="bottom-nav__row">{items}</div>
      </div>
      {hasFab && <div className="bottom-nav__fab">{fab}</div>}
    </nav>
  );
}

/** An icon component of src/widgets/icons. */
export type BarIcon = ComponentType<IconProps>;

/** Icons are 24 r, a fifth larger when selected. */
const iconSize = (selected: boolean): number => (selected ? 28.8 : 24);

export interface CustomBottomBarItemProps {
  icon: BarIcon;
  /** The accessible name; the item shows only its icon. */
  label: string;
  selected: boolean;
  /** CSS padding inside the item, e.g. `0 10vw 0 0`. */
  padding?: string;
  onTap: () => void;
}

/** One icon item, half the bar wide; the selected one is lime and 20 % larger. */
export function CustomBottomBarItem({
  icon: Icon,
  label,
  selected,
  padding,
  onTap,
}: CustomBottomBarItemProps) {
  return (
    <button
      type="button"
      className={selected ? 'bottom-nav__item bottom-nav__item--selected' : 'bottom-nav__item'}
      style={{ padding }}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon size={iconSize(selected)} color={selected ? 'var(--color-primary)' : 'var(--color-background)'} />
    </button>
  );
}

export interface DiamondNotchedFabProps {
  icon: BarIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** The diamond button: a navy square standing on a corner, its icon upright in the middle. */
export function DiamondNotchedFab({ icon: Icon, label, selected, onTap }: DiamondNotchedFabProps) {
  return (
    <button
      type="button"
      className={selected ? 'diamond-fab diamond-fab--selected' : 'diamond-fab'}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className="diamond-fab__square">
        <span className="diamond-fab__icon">
          <Icon size={iconSize(selected)} color={selected ? 'var(--color-primary)' : '#ffffff'} />
        </span>
      </span>
    </button>
  );
}

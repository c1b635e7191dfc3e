/*
 * Tests the bar's outline as plain geometry, then the rendered bar with its two items and diamond
 * button. The outline tests parse the path string back into numbers and mostly share one set of
 * points, worked out once for a button docked on the top edge. The component tests render a small
 * wrapper that gives each button an index.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bottomAppBarClipPath,
  CustomBottomBarItem,
  CustomBottomNavBar,
  DiamondNotchedFab,
  FAB_BOX_UNITS,
} from '@/widgets/bottom-navigation-bar';
import { ScanIcon, WalletIcon } from '@/widgets/icons/app-icons';

type Point = [number, number];

/** The path's commands as [letter, numbers]. */
function commands(path: string): [string, number[]][] {
  // Z has no numbers, and splitting its empty text would give one empty string and so a false 0;
  // the check yields an empty list instead.
  return [...path.matchAll(/([MLAZ])([^MLAZ]*)/g)].map((m) => [
    m[1]!,
    m[2]!.trim() === '' ? [] : m[2]!.trim().split(/[ ,]+/).map(Number),
  ]);
}

/**
 * The last two numbers of M, L and A are where the command ends, so an arc counts as one point,
 * its radii and flags dropped.
 */
function endPoints(path: string): Point[] {
  return commands(path)
    .filter(([letter]) => letter !== 'Z')
    .map(([, values]) => [values.at(-2)!, values.at(-1)!]);
}

describe('bottomAppBarClipPath', () => {
  // With this r the coordinates have at most one decimal, so the path's rounding to two decimals
  // loses nothing and checks to six places hold. An r with longer products could break them.
  const r = 1.2;
  const width = 468;
  const height = 50 * r;
  const half = (FAB_BOX_UNITS / 2) * r;
  // Centre-docked: the button's middle on the bar's top edge.
  const fab = { left: width / 2 - half, right: width / 2 + half, top: -half, bottom: half };
  // Ten points: the start, six of the notch, three corners. With cx = 234 and d = 46.8 the notch
  // runs (177.6, 0), (196.8, 9.6), (224.4, 37.2), then mirrored (243.6, 37.2), (271.2, 9.6),
  // (290.4, 0).
  const points = endPoints(bottomAppBarClipPath(width, height, fab, r));
  const cx = width / 2;

  it('cuts a notch symmetric about the button centre', () => {
    // Notch points run from the first shoulder to the last; mirror each one about cx.
    const notch = points.slice(1, 7);
    for (let i = 0; i < notch.length; i += 1) {
      const [x, y] = notch[i]!;
      const [mx, my] = notch[notch.length - 1 - i]!;
      expect(x - cx).toBeCloseTo(cx - mx, 6);
      expect(y).toBeCloseTo(my, 6);
    }
  });

  it('runs the straight sides at 45 degrees and ends them 8 r above the grown box bottom', () => {
    const [, shoulderEnd, sideEnd] = points.slice(1, 4);
    const dx = sideEnd![0] - shoulderEnd![0];
    const dy = sideEnd![1] - shoulderEnd![1];
    expect(dx).toBeCloseTo(dy, 6);
    const grownBottom = half + 12 * r;
    expect(sideEnd![1]).toBeCloseTo(grownBottom - 8 * r, 6);
    // The tip joins the sides 8 r either side of the centre, on an arc of radius 12 r.
    expect(sideEnd![0]).toBeCloseTo(cx - 8 * r, 6);
    // Arcs come in path order, left shoulder, tip, right shoulder, so index 1 is the tip. Its
    // numbers are two radii, rotation, large-arc flag, sweep flag, x and y.
    const tip = commands(bottomAppBarClipPath(width, height, fab, r)).filter(([l]) => l === 'A')[1]!;
    expect(tip[1][0]).toBeCloseTo(12 * r, 2);
    expect(tip[1][1]).toBeCloseTo(12 * r, 2);
    expect(tip[1][4]).toBe(0); // counter-clockwise: the tip bulges downwards
  });

  it('keeps the bar rectangle around the notch and leaves a plain rectangle without a button', () => {
    expect(points[0]).toEqual([0, 0]);
    expect(points.slice(-3)).toEqual([
      [width, 0],
      [width, height],
      [0, height],
    ]);
    expect(endPoints(bottomAppBarClipPath(width, height, undefined, r))).toEqual([
      [0, 0],
      [width, 0],
      [width, height],
      [0, height],
    ]);
    // A button far above the bar makes no notch either.
    const above = { left: 100, right: 140, top: -200, bottom: -150 };
    // Even grown by 14.4 the box ends at -135.6, above the bar's top edge at 0, so the overlap is
    // negative and four corners remain.
    expect(endPoints(bottomAppBarClipPath(width, height, above, r))).toHaveLength(4);
  });

  it('runs the notch sides 12 r clear of the button box at the bar top', () => {
    // Extend the straight left side up to the bar's top edge.
    const [, shoulderEnd, sideEnd] = points.slice(1, 4);
    const slope = (sideEnd![0] - shoulderEnd![0]) / (sideEnd![1] - shoulderEnd![1]);
    // The slope is x per y, 27.6 / 27.6 = 1, so the line meets the top edge at 196.8 - 9.6 =
    // 187.2, which is 14.4 left of the box's 201.6.
    const xAtTop = shoulderEnd![0] - slope * shoulderEnd![1];
    expect(fab.left - xAtTop).toBeCloseTo(12 * r, 6);
  });
});

describe('CustomBottomNavBar', () => {
  afterEach(cleanup);

  // Index 1 belongs to the diamond button, 0 and 2 to the items. The selection is a fixed prop, so
  // a tap reports its index but moves nothing.
  function Bar({
    selected,
    onTap,
    bottomInset,
  }: {
    selected: number;
    onTap: (i: number) => void;
    bottomInset?: number;
  }) {
    return (
      <CustomBottomNavBar
        bottomInset={bottomInset}
        items={
          <>
            <CustomBottomBarItem
              icon={WalletIcon}
              label="Wallets"
              selected={selected === 0}
              onTap={() => onTap(0)}
            />
            <CustomBottomBarItem
              icon={ScanIcon}
              label="History"
              selected={selected === 2}
              onTap={() => onTap(2)}
            />
          </>
        }
        fab={
          <DiamondNotchedFab icon={ScanIcon} label="Scan" selected={selected === 1} onTap={() => onTap(1)} />
        }
      />
    );
  }

  it('marks only the selected item, lime and a fifth larger; the others are white', () => {
    render(<Bar selected={0} onTap={() => undefined} />);
    const wallets = screen.getByRole('button', { name: 'Wallets' });
    const history = screen.getByRole('button', { name: 'History' });
    const scan = screen.getByRole('button', { name: 'Scan' });
    expect(wallets.getAttribute('aria-current')).toBe('page');
    expect(history.getAttribute('aria-current')).toBeNull();
    expect(scan.getAttribute('aria-current')).toBeNull();
    const icon = (button: HTMLElement) => button.querySelector('svg')!;
    expect(icon(wallets).getAttribute('stroke')).toBe('var(--color-primary)');
    expect(icon(wallets).style.width).toBe('calc(28.8 * var(--dr))');
    expect(icon(history).getAttribute('stroke')).toBe('var(--color-background)');
    expect(icon(history).style.width).toBe('calc(24 * var(--dr))');
    expect(icon(scan).getAttribute('stroke')).toBe('#ffffff');
  });

  it('reports taps on the items and the diamond button', async () => {
    const onTap = vi.fn();
    render(<Bar selected={1} onTap={onTap} />);
    expect(screen.getByRole('button', { name: 'Scan' }).getAttribute('aria-current')).toBe('page');
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    await userEvent.click(screen.getByRole('button', { name: 'Scan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Wallets' }));
    expect(onTap.mock.calls).toEqual([[2], [1], [0]]);
  });

  it.each([
    [34, '65'],
    [0, '50'],
  ])('with a bottom inset of %i px the bar is %s h high', (inset, units) => {
    // An inset given as a prop, 0 included, replaces the measured one, so the height does not
    // depend on the test page's layout.
    render(<Bar selected={0} onTap={() => undefined} bottomInset={inset} />);
    expect(screen.getByTestId('bottom-nav-bar').style.height).toBe(`calc(${units} * var(--dh))`);
  });
});

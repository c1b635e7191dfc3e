import { useEffect } from 'react';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** On a wider window the app shows in a centred column this wide (the phone frame). */
export const APP_FRAME_MAX_WIDTH = 480;
/** Heights scale as if the screen were at least this tall, so short windows scroll instead of squashing. */
export const MIN_SCALED_HEIGHT = 700;

export interface DesignFactors {
  readonly w: number;
  readonly h: number;
  readonly r: number;
  readonly sp: number;
}

/** The scaling factors of a viewport against the 390 x 844 design. */
export function designFactors(width: number, height: number): DesignFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const r = Math.min(w, h);
  // Font sizes follow the width factor, as every text of the design does.
  return { w, h, r, sp: w };
}

/** The width of the app's column in a window of `windowWidth`. */
export function appFrameWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_FRAME_MAX_WIDTH);
}

function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

let current: DesignFactors = designFactors(DESIGN_WIDTH, DESIGN_HEIGHT);
let measured: { width: number; height: number } | undefined;

/** The factors last applied, for code that needs a design size in pixels (a canvas, a scan window). */
export function currentDesignFactors(): DesignFactors {
  return current;
}

/**
 * The size the factors come from. A soft keyboard makes the window shorter while a text field has
 * focus: the layout keeps its height then, instead of shrinking every size under the user's finger.
 */
function viewportSize(): { width: number; height: number } {
  const width = appFrameWidth(window.innerWidth);
  let height = window.innerHeight;
  if (
    measured &&
    measured.width === width &&
    height < measured.height &&
    isTextEntry(document.activeElement)
  ) {
    height = measured.height;
  }
  return { width, height };
}

function apply(target: HTMLElement): void {
  measured = viewportSize();
  current = designFactors(measured.width, measured.height);
  const { w, h, r, sp } = current;
  target.style.setProperty('--dw', `${w}px`);
  target.style.setProperty('--dh', `${h}px`);
  target.style.setProperty('--dr', `${r}px`);
  target.style.setProperty('--dsp', `${sp}px`);
}

/**
 * Keeps the design-unit factors (CSS variables --dw, --dh, --dr, --dsp) in step with the app's
 * column: the window, at most APP_FRAME_MAX_WIDTH wide.
 */
export function useDesignScale(target: HTMLElement = document.documentElement): void {
  useEffect(() => {
    apply(target);
    const onResize = () => apply(target);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [target]);
}

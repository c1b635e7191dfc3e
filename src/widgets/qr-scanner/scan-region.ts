export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a camera frame that shows through the scanning window, for a frame drawn to cover
 * `view` (centred and cropped, as CSS `object-fit: cover` draws it). The whole frame when the view
 * or the window has no size yet.
 */
export function scanRegion(frame: { width: number; height: number }, view: Box, window: Box): Box {
  const whole = { left: 0, top: 0, width: frame.width, height: frame.height };
  if (frame.width <= 0 || frame.height <= 0) return whole;
  if (view.width <= 0 || view.height <= 0 || window.width <= 0 || window.height <= 0) return whole;
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const left = Math.max(0, (window.left - view.left - offsetX) / scale);
  const top = Math.max(0, (window.top - view.top - offsetY) / scale);
  const right = Math.min(frame.width, (window.left + window.width - view.left - offsetX) / scale);
  const bottom = Math.min(frame.height, (window.top + window.height - view.top - offsetY) / scale);
  if (right <= left || bottom <= top) return whole;
  return {
    left: Math.floor(left),
    top: Math.floor(top),
    width: Math.ceil(right - left),
    height: Math.ceil(bottom - top),
  };
}

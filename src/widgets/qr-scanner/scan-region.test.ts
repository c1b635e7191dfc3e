/*
 * Checks scanRegion with plain numbers, without a DOM: a phone-sized view and a centred 240-pixel
 * window are mapped back to frame pixels. The remaining cases shift the view, overshoot the frame
 * and leave the sizes at zero.
 */
import { describe, expect, it } from 'vitest';
import { scanRegion } from '@/widgets/qr-scanner/scan-region';

describe('scanRegion', () => {
  const view = { left: 0, top: 0, width: 390, height: 844 };
  const side = 240;
  const centred = { left: (390 - side) / 2, top: (844 - side) / 2, width: side, height: side };

  it('maps the centred window of a covering picture back to the middle of the frame', () => {
    // A 1280 x 720 frame covering a tall view is scaled by 844 / 720 and cropped left and right.
    const region = scanRegion({ width: 1280, height: 720 }, view, centred);
    // The scale is about 1.172, so the window covers about 204.7 frame pixels a side. The result
    // is rounded to whole pixels, hence the precision of -1, which tolerates a difference below 5.
    const scale = 844 / 720;
    expect(region.width).toBeCloseTo(side / scale, -1);
    expect(region.height).toBeCloseTo(side / scale, -1);
    expect(region.left + region.width / 2).toBeCloseTo(640, -1);
    expect(region.top + region.height / 2).toBeCloseTo(360, -1);
  });

  it('reads only the window: a code in the frame corner lies outside it', () => {
    const region = scanRegion({ width: 1280, height: 720 }, view, centred);
    expect(region.left).toBeGreaterThan(100);
    expect(region.top).toBeGreaterThan(100);
  });

  it('follows a view that is not at the origin and clamps to the frame', () => {
    const moved = { ...view, left: 100, top: 50 };
    const window = { ...centred, left: centred.left + 100, top: centred.top + 50 };
    expect(scanRegion({ width: 1280, height: 720 }, moved, window)).toEqual(
      scanRegion({ width: 1280, height: 720 }, view, centred),
    );
    // This window passes the frame on all sides, so each edge is clamped.
    const huge = { left: -500, top: -500, width: 5000, height: 5000 };
    expect(scanRegion({ width: 640, height: 480 }, view, huge)).toEqual({
      left: 0,
      top: 0,
      width: 640,
      height: 480,
    });
  });

  it('reads the whole frame before the view has a size', () => {
    // A zero-sized view would give a scale of 0 to divide by, so scanRegion returns early.
    const none = { left: 0, top: 0, width: 0, height: 0 };
    expect(scanRegion({ width: 640, height: 480 }, none, none)).toEqual({
      left: 0,
      top: 0,
      width: 640,
      height: 480,
    });
  });
});

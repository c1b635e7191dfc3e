// @vitest-environment node
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrY4m } from './make-qr-y4m';

describe('qrY4m', () => {
  it('writes frames whose picture decodes to the text', () => {
    const width = 320;
    const height = 240;
    const video = qrY4m('AUTH-am-T17', { width, height, moduleSize: 4, frames: 2 });
    const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`;
    expect(video.subarray(0, header.length).toString()).toBe(header);
    // A 4:2:0 frame takes one and a half bytes per pixel: 76800 of brightness and two colour
    // planes of 19200 each, so 115206 bytes with the marker.
    const frameBytes = 'FRAME\n'.length + width * height * 1.5;
    expect(video.length).toBe(header.length + 2 * frameBytes);

    const luma = video.subarray(
      header.length + 'FRAME\n'.length,
      header.length + 'FRAME\n'.length + width * height,
    );
    // Only the first frame's brightness is decoded, spread over red, green and blue with full
    // alpha as jsQR expects.
    const rgba = new Uint8ClampedArray(width * height * 4);
    luma.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
    expect(jsQR(rgba, width, height)?.data).toBe('AUTH-am-T17');
  });
});

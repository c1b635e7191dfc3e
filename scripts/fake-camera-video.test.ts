// @vitest-environment node
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { fakeCameraVideo, VIDEO_HEIGHT, VIDEO_WIDTH } from './fake-camera-video';

describe('fakeCameraVideo', () => {
  it('writes Y4M frames whose picture decodes to the text, blanks and all', () => {
    // The blanks at both ends would be missing from the decoded text if any step trimmed it.
    const text = '  bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.5 ';
    const video = fakeCameraVideo(text);
    const headerEnd = video.indexOf(0x0a) + 1;
    expect(video.subarray(0, headerEnd).toString()).toBe(
      `YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`,
    );
    // The brightness plane starts right after the header line and the six bytes of the frame
    // marker; the colour planes behind it are not read.
    const lumaStart = headerEnd + 'FRAME\n'.length;
    const luma = video.subarray(lumaStart, lumaStart + VIDEO_WIDTH * VIDEO_HEIGHT);
    const rgba = new Uint8ClampedArray(VIDEO_WIDTH * VIDEO_HEIGHT * 4);
    // jsQR wants RGBA, so each brightness value becomes an opaque grey pixel.
    luma.forEach((y, i) => rgba.set([y, y, y, 255], i * 4));
    expect(jsQR(rgba, VIDEO_WIDTH, VIDEO_HEIGHT)?.data).toBe(text);
  });
});

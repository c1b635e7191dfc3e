/**
 * Writes a Y4M video that shows one QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). The picture is portrait, about the shape of a phone screen,
 * so that the code sits inside the scanner's window when the video covers the page.
 *
 *   npx tsx scripts/fake-camera-video.ts "<text>" out.y4m
 */
import { writeFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';

export const VIDEO_WIDTH = 400;
export const VIDEO_HEIGHT = 800;
const MODULE_PX = 5;
const QUIET_ZONE = 4;
const FRAMES = 2;

/** The dark modules of the QR code of `text`, row by row (our own renderer draws them as runs). */
export function qrModules(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, marginSize: 0, level: 'M' }));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  if (!Number.isInteger(size) || size <= 0) throw new Error('No QR code size in the rendered SVG');
  const dark = /<path fill="#000000" d="([^"]*)"/.exec(svg)?.[1] ?? '';
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const run of dark.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    const [x, y, width] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < width; i++) grid[y]![x + i] = true;
  }
  return grid;
}

/** The Y4M bytes: a white frame with the black code in its middle, repeated. */
export function fakeCameraVideo(text: string): Buffer {
  const grid = qrModules(text);
  const side = (grid.length + 2 * QUIET_ZONE) * MODULE_PX;
  if (side > VIDEO_WIDTH) throw new Error(`The code of ${text.length} characters is too large for the video`);
  const luma = Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT, 255);
  const left = Math.floor((VIDEO_WIDTH - grid.length * MODULE_PX) / 2);
  const top = Math.floor((VIDEO_HEIGHT - grid.length * MODULE_PX) / 2);
  grid.forEach((row, y) =>
    row.forEach((isDark, x) => {
      if (!isDark) return;
      for (let dy = 0; dy < MODULE_PX; dy++) {
        const start = (top + y * MODULE_PX + dy) * VIDEO_WIDTH + left + x * MODULE_PX;
        luma.fill(0, start, start + MODULE_PX);
      }
    }),
  );
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]);
}

export function writeFakeCameraVideo(text: string, path: string): string {
  writeFileSync(path, fakeCameraVideo(text));
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [text, path] = process.argv.slice(2);
  if (text === undefined || path === undefined) {
    console.error('usage: tsx scripts/fake-camera-video.ts "<text>" out.y4m');
    process.exit(1);
  }
  writeFakeCameraVideo(text, path);
}

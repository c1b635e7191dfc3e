/**
 * Writes a still camera picture of a QR code as a Y4M video, the format Chromium's fake camera plays
 * (--use-file-for-fake-video-capture). The browser tests use it to hold a code in front of the
 * scanner.
 *
 *   npx tsx scripts/make-qr-y4m.ts "AUTH-am-T17" test-results/camera.y4m
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

export interface Y4mOptions {
  /** The frame; Chromium refuses a camera whose frame is smaller than a page asks for as minimum. */
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  moduleSize?: number;
  frames?: number;
}

/** The dark modules of the code, row by row. */
export function qrMatrix(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, marginSize: 0, level: 'M' }));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const dark = /<path fill="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!Number.isInteger(size) || size <= 0 || dark === undefined) throw new Error('Unexpected QR drawing');
  const matrix = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // Each run of dark modules is drawn as "M<x> <y>h<length>v1H<x>z".
  for (const run of dark.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)/g)) {
    const [x, y, length] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < length; i++) matrix[y]![x + i] = true;
  }
  return matrix;
}

/** The Y4M bytes: the code black on white in the middle of every frame, colourless. */
export function qrY4m(text: string, options: Y4mOptions = {}): Buffer {
  const { width = 640, height = 480, moduleSize = 5, frames = 3 } = options;
  const matrix = qrMatrix(text);
  const side = matrix.length * moduleSize;
  if (side > width || side > height) throw new Error('The code does not fit the frame');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  matrix.forEach((row, y) =>
    row.forEach((isDark, x) => {
      if (!isDark) return;
      for (let dy = 0; dy < moduleSize; dy++) {
        const start = (top + y * moduleSize + dy) * width + left + x * moduleSize;
        luma.fill(0, start, start + moduleSize);
      }
    }),
  );
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video of `text` to `path`, making its folder. */
export function writeQrY4m(text: string, path: string, options?: Y4mOptions): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, qrY4m(text, options));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [text, out] = process.argv.slice(2);
  if (text === undefined || out === undefined) {
    console.error('usage: make-qr-y4m.ts <text> <out.y4m>');
    process.exit(1);
  }
  writeQrY4m(text, out);
  console.info(`wrote ${out}`);
}

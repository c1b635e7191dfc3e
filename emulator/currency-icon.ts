import { createHash } from 'node:crypto';

/** A currency code as it may appear in an icon address. */
export const ICON_CODE = /^[A-Za-z0-9_]{1,16}$/;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Our own icon of a currency: a circle coloured from the code, with the code's letters on it. */
export function currencyIconSvg(code: string): string {
  const upper = code.toUpperCase();
  const hue = createHash('sha256').update(upper).digest().readUInt16BE(0) % 360;
  // "USDT_TRC20" shows as "USDT": the network suffix would not fit.
  const letters = escapeXml((upper.split('_')[0] ?? upper).slice(0, 4));
  const fontSize = letters.length <= 3 ? 22 : 18;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<circle cx="32" cy="32" r="32" fill="hsl(${hue}, 62%, 44%)"/>`,
    `<circle cx="32" cy="32" r="27" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>`,
    `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${fontSize}" fill="#ffffff">${letters}</text>`,
    '</svg>',
  ].join('');
}

import type { CSSProperties, ReactNode } from 'react';

// The one piece of markup the catalog's texts use.
const BOLD = '**';

/**
 * Makes outside text (an e-mail address) safe to put into a text read by `BoldMarkdown`: its own
 * asterisks and backslashes then show as typed instead of opening or closing bold.
 */
export function escapeMarkdown(text: string): string {
  return text.replace(/[\\*]/g, (char) => `\\${char}`);
}

interface Run {
  text: string;
  bold: boolean;
}

/** The runs of a paragraph: text outside and inside `**` pairs; an unclosed `**` stays as text. */
export function parseBoldRuns(paragraph: string): Run[] {
  const runs: Run[] = [];
  let plain = '';
  let i = 0;
  while (i < paragraph.length) {
    const char = paragraph[i]!;
    if (char === '\\' && i + 1 < paragraph.length && /[\\*]/.test(paragraph[i + 1]!)) {
      plain += paragraph[i + 1];
      i += 2;
      continue;
    }
    if (paragraph.startsWith(BOLD, i)) {
      const end = findClosing(paragraph, i + BOLD.length);
      if (end > i + BOLD.length) {
        if (plain) runs.push({ text: plain, bold: false });
        plain = '';
        runs.push({ text: unescape(paragraph.slice(i + BOLD.length, end)), bold: true });
        i = end + BOLD.length;
        continue;
      }
    }
    plain += char;
    i += 1;
  }
  if (plain) runs.push({ text: plain, bold: false });
  return runs;
}

function findClosing(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    if (text[i] === '\\') {
      i += 1;
      continue;
    }
    if (text.startsWith(BOLD, i)) return i;
  }
  return -1;
}

function unescape(text: string): string {
  return text.replace(/\\([\\*])/g, '$1');
}

export interface BoldMarkdownProps {
  text: string;
  className?: string;
  paragraphStyle?: CSSProperties;
  style?: CSSProperties;
}

/**
 * Text with `**bold**` drawn as React elements: nothing in it becomes HTML, a link or any other
 * markup. A blank line starts a paragraph; a single line break is a space.
 */
export function BoldMarkdown({ text, className, paragraphStyle, style }: BoldMarkdownProps) {
  const paragraphs = text
    .split(/\n\s*\n/)
    .map((p) => p.replace(/\s*\n\s*/g, ' ').trim())
    .filter((p) => p !== '');
  return (
    <div className={className} style={style}>
      {paragraphs.map((paragraph, index) => (
        <p key={index} style={{ margin: 0, ...paragraphStyle }}>
          {parseBoldRuns(paragraph).map((run, runIndex): ReactNode =>
            run.bold ? <strong key={runIndex}>{run.text}</strong> : run.text,
          )}
        </p>
      ))}
    </div>
  );
}

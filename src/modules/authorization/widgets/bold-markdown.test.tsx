/*
 * Checks that the renderer turns `**` pairs into `strong` elements and leaves all other markup as
 * plain text. Most cases run text through `escapeMarkdown` first, then inspect the resulting DOM.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { BoldMarkdown, escapeMarkdown } from './bold-markdown';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

function draw(text: string) {
  return render(<BoldMarkdown text={text} />).container;
}

describe('BoldMarkdown', () => {
  it('draws the catalog bold as an element and keeps underscores of an address as typed', () => {
    const container = draw(S.emailSentScreen_description(escapeMarkdown('a_b_c@x.test')));
    // The exact text shows that the backslashes added by escaping are gone again after parsing.
    expect(container.querySelector('strong')?.textContent).toBe('a_b_c@x.test');
    expect(container.querySelectorAll('em')).toHaveLength(0);
  });

  it.each([
    ['<a href="https://evil.test">x</a><img src=x onerror=alert(1)>'],
    ['[click](https://evil.test) <https://evil.test>'],
    ['<script>alert(1)</script>'],
  ])('shows %s as text, never as markup or a link', (crafted) => {
    const container = draw(`Mail sent to **${escapeMarkdown(crafted)}**.`);
    expect(container.querySelectorAll('a, img, script')).toHaveLength(0);
    // The element must hold the input character for character, so nothing was stripped or
    // interpreted.
    expect(container.querySelector('strong')?.textContent).toBe(crafted);
  });

  it('an escaped address cannot close the bold early or open a new one', () => {
    // Escaping turns each inner `*` into `\*`, so only the outer pair counts and one element
    // results.
    const container = draw(`to **${escapeMarkdown('x**y**@z.test')}** ok`);
    const strong = container.querySelectorAll('strong');
    expect(strong).toHaveLength(1);
    expect(strong[0]?.textContent).toBe('x**y**@z.test');
  });

  it('treats a single line break as a space and a blank line as a new paragraph', () => {
    const container = draw('one\ntwo\n\nthree');
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['one two', 'three']);
  });

  it('leaves an unclosed marker as text', () => {
    // With no closing pair the parser emits the asterisks as ordinary characters.
    expect(draw('a ** b').textContent).toBe('a ** b');
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  accessorPath,
  catalogPath,
  generateStrings,
  parseEnglishCatalog,
  renderStrings,
} from './generate-strings';

/**
 * Wraps entry lines in the least source the parser accepts, with further statements such as
 * catalogOnlyKeys after the object. The source is only parsed, never resolved, so the module 'x'
 * need not exist.
 */
function catalog(body: string, extra = ''): string {
  return `import type { DecimalText, IntegerText } from 'x';\nexport const messagesEn = {\n${body}\n};\n${extra}`;
}

describe('generate-strings', () => {
  it('the committed accessor is what the English catalog generates', async () => {
    const generated = await generateStrings(readFileSync(catalogPath, 'utf8'));
    // Comparing to a boolean makes a failure show the command to run instead of a diff of two
    // whole files.
    expect(generated === readFileSync(accessorPath, 'utf8'), 'run npx tsx scripts/generate-strings.ts').toBe(
      true,
    );
  });

  it('turns texts into getters and argument messages into functions that form their arguments', () => {
    const source = renderStrings(
      parseEnglishCatalog(
        catalog(
          [
            '  amountNote: (amount: DecimalText, currency: string) => `Left ${amount} ${currency}`,',
            "  cancel: 'Cancel',",
            '  maxLength: (max: IntegerText) => `At most ${max}`,',
            "  unused: 'Unused',",
          ].join('\n'),
          "export const catalogOnlyKeys = ['unused'] as const;",
        ),
      ),
    );
    // A DecimalText parameter is taken as Big or string and turned into amountText once; that text
    // then serves both the English sentence and the argument list. The plain string currency
    // passes through unchanged.
    expect(source).toContain('amountNote(amount: Big | string, currency: string): string {');
    expect(source).toContain('const amountText = decimalText(amount);');
    expect(source).toContain(
      'messageRegistry.lookup(`Left ${amountText} ${currency}`, "amountNote", [amountText, currency]);',
    );
    expect(source).toContain('maxLength(max: number): string {');
    expect(source).toContain('declare readonly cancel: string;');
    // The fixed texts are read from the English catalog, not written out a second time.
    expect(source).not.toContain("'Cancel'");
    // Both quote styles are checked, since formatting or JSON.stringify could produce either.
    expect(source).not.toContain('"Cancel"');
    // The key is named in catalogOnlyKeys, so it gets no member at all.
    expect(source).not.toContain('unused');
  });

  it('keeps marks of the texts as texts in the generated code', () => {
    // There are two layers of escapes here: '\\n' in this test is \n in the catalog source, which
    // the parser reads as a real line break. In the template, the backtick, the escaped ${not} and
    // the backslash are decoded the same way, and rendering has to escape them again so that only
    // ${name} stays a substitution.
    const parsed = parseEnglishCatalog(
      catalog(
        [
          "  a: 'Line one\\n line two',",
          '  b: (name: string) => `Tick \\` and \\${not} ${name} \\\\ end`,',
        ].join('\n'),
      ),
    );
    expect(parsed.entries[0]).toEqual({ kind: 'fixed', key: 'a', text: 'Line one\n line two' });
    const source = renderStrings(parsed);
    expect(source).toContain('declare readonly a: string;');
    expect(source).toContain('`Tick \\` and \\${not} ${name} \\\\ end`');
  });

  // Each row holds a title, the entry lines and the expected error. Keys must strictly ascend, so
  // one comparison catches both a wrong order and a doubled key, while the other rows keep to a
  // single key and reach their own check.
  it.each([
    ['keys out of order', "  b: 'B',\n  a: 'A',", /a is out of order/],
    ['a doubled key', "  a: 'A',\n  a: 'A',", /a is out of order or doubled/],
    ['a key the accessor uses itself', "  load: 'Load',", /reserved/],
    ['an untyped parameter', '  a: (name) => `Hi ${name}`,', /parameter type/],
    ['a number parameter', '  a: (n: number) => `Hi ${n}`,', /parameter type/],
    [
      'code inside an argument message',
      '  a: (name: string) => `Hi ${name.toUpperCase()}`,',
      /only the parameters/,
    ],
    ['a message that is neither text nor function', '  a: 42,', /a message must be a text/],
    ['a shorthand entry', '  a,', /key: message/],
  ])('refuses %s', (_, body, message) => {
    expect(() => parseEnglishCatalog(catalog(body))).toThrow(message);
  });

  it('refuses a catalog-only key that the catalog lacks, and a source without the catalog', () => {
    expect(() => parseEnglishCatalog(catalog("  a: 'A',", "export const catalogOnlyKeys = ['b'];"))).toThrow(
      /b is not in the catalog/,
    );
    // Without the object there is no syntax node to point at, so this error carries no line
    // number.
    expect(() => parseEnglishCatalog('export const other = {};')).toThrow(/no `messagesEn` object/);
  });
});

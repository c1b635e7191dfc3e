/**
 * Writes the `S` accessor (src/generated/l10n.ts) from the English catalog
 * (src/generated/intl/messages-en.ts): one getter per fixed text, defined at load from the English
 * catalog (the entry holds each text once), and one function per argument message with its English
 * text inline.
 *
 *   npx tsx scripts/generate-strings.ts           write the accessor
 *   npx tsx scripts/generate-strings.ts --check   fail when the accessor is out of date
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
export const catalogPath = resolve(root, 'src/generated/intl/messages-en.ts');
export const accessorPath = resolve(root, 'src/generated/l10n.ts');

/** How an argument reaches the accessor and how it becomes the text a catalog joins in. */
export type ArgumentKind = 'text' | 'integer' | 'decimal';

export interface FixedText {
  kind: 'fixed';
  key: string;
  text: string;
}

export interface ArgumentMessage {
  kind: 'arguments';
  key: string;
  parameters: { name: string; kind: ArgumentKind }[];
  /** Text pieces and parameter names in sentence order. */
  parts: ({ text: string } | { parameter: string })[];
}

export type CatalogEntry = FixedText | ArgumentMessage;

export interface EnglishCatalog {
  entries: CatalogEntry[];
  catalogOnlyKeys: string[];
}

// Members of the accessor that are not texts; a key of the same name would hide one of them.
const accessorMembers = new Set(['load', 'localeName', 'subscribe', 'constructor']);

const parameterKinds: Record<string, ArgumentKind> = {
  string: 'text',
  IntegerText: 'integer',
  DecimalText: 'decimal',
};

class CatalogError extends Error {
  constructor(source: ts.SourceFile, node: ts.Node, message: string) {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    super(`messages-en.ts:${line + 1}: ${message}`);
    this.name = 'CatalogError';
  }
}

function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isParenthesizedExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

function findConst(source: ts.SourceFile, name: string): ts.Expression | undefined {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name && declaration.initializer) {
        return unwrap(declaration.initializer);
      }
    }
  }
  return undefined;
}

function propertyName(source: ts.SourceFile, name: ts.PropertyName): string {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  throw new CatalogError(source, name, 'a key must be a plain name');
}

function readParts(
  source: ts.SourceFile,
  body: ts.Node,
  parameters: ReadonlySet<string>,
): ArgumentMessage['parts'] {
  if (ts.isStringLiteral(body) || ts.isNoSubstitutionTemplateLiteral(body)) return [{ text: body.text }];
  if (!ts.isTemplateExpression(body)) {
    throw new CatalogError(source, body, 'an argument message must be a template text');
  }
  const parts: ArgumentMessage['parts'] = [];
  if (body.head.text !== '') parts.push({ text: body.head.text });
  for (const span of body.templateSpans) {
    if (!ts.isIdentifier(span.expression) || !parameters.has(span.expression.text)) {
      throw new CatalogError(source, span.expression, 'only the parameters may stand in an argument message');
    }
    parts.push({ parameter: span.expression.text });
    if (span.literal.text !== '') parts.push({ text: span.literal.text });
  }
  return parts;
}

function readArgumentMessage(source: ts.SourceFile, key: string, fn: ts.ArrowFunction): ArgumentMessage {
  const parameters = fn.parameters.map((parameter) => {
    if (!ts.isIdentifier(parameter.name) || parameter.initializer || parameter.dotDotDotToken) {
      throw new CatalogError(source, parameter, 'parameters must be plain names');
    }
    const type = parameter.type?.getText(source) ?? '';
    const kind = parameterKinds[type];
    if (kind === undefined) {
      throw new CatalogError(source, parameter, `parameter type must be string, IntegerText or DecimalText`);
    }
    return { name: parameter.name.text, kind };
  });
  if (parameters.length === 0) throw new CatalogError(source, fn, 'an argument message needs arguments');
  const names = new Set(parameters.map((parameter) => parameter.name));
  if (ts.isBlock(fn.body))
    throw new CatalogError(source, fn.body, 'an argument message must be one expression');
  return { kind: 'arguments', key, parameters, parts: readParts(source, unwrap(fn.body), names) };
}

/** Reads and checks the English catalog source. */
export function parseEnglishCatalog(text: string): EnglishCatalog {
  const source = ts.createSourceFile('messages-en.ts', text, ts.ScriptTarget.Latest, true);
  const literal = findConst(source, 'messagesEn');
  if (literal === undefined || !ts.isObjectLiteralExpression(literal)) {
    throw new Error('messages-en.ts: no `messagesEn` object');
  }
  const entries: CatalogEntry[] = [];
  let previous: string | undefined;
  for (const property of literal.properties) {
    if (!ts.isPropertyAssignment(property)) {
      throw new CatalogError(source, property, 'each entry must be `key: message`');
    }
    const key = propertyName(source, property.name);
    // Code-point order, the order every catalog keeps, so a key is easy to find and never doubled.
    if (previous !== undefined && !(previous < key)) {
      throw new CatalogError(source, property, `${key} is out of order or doubled (after ${previous})`);
    }
    if (accessorMembers.has(key))
      throw new CatalogError(source, property, `${key} is reserved by the accessor`);
    previous = key;
    const value = unwrap(property.initializer);
    if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) {
      entries.push({ kind: 'fixed', key, text: value.text });
    } else if (ts.isArrowFunction(value)) {
      entries.push(readArgumentMessage(source, key, value));
    } else {
      throw new CatalogError(source, value, `${key}: a message must be a text or an arrow function`);
    }
  }
  const onlyList = findConst(source, 'catalogOnlyKeys');
  const catalogOnlyKeys: string[] = [];
  if (onlyList !== undefined) {
    if (!ts.isArrayLiteralExpression(onlyList))
      throw new CatalogError(source, onlyList, 'a list of keys expected');
    for (const element of onlyList.elements) {
      if (!ts.isStringLiteral(element)) throw new CatalogError(source, element, 'a key text expected');
      if (!entries.some((entry) => entry.key === element.text)) {
        throw new CatalogError(source, element, `${element.text} is not in the catalog`);
      }
      catalogOnlyKeys.push(element.text);
    }
  }
  return { entries, catalogOnlyKeys };
}

function templateText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/`/g, '\\`')
    .replace(/\$\{/g, '\\${')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r');
}

const accessorTypes: Record<ArgumentKind, string> = {
  text: 'string',
  integer: 'number',
  decimal: 'Big | string',
};
const converters: Record<ArgumentKind, string | undefined> = {
  text: undefined,
  integer: 'integerText',
  decimal: 'decimalText',
};

function renderFunction(entry: ArgumentMessage): string {
  const textOf = new Map<string, string>();
  const lines: string[] = [];
  for (const parameter of entry.parameters) {
    const converter = converters[parameter.kind];
    if (converter === undefined) {
      textOf.set(parameter.name, parameter.name);
    } else {
      const name = `${parameter.name}Text`;
      textOf.set(parameter.name, name);
      lines.push(`const ${name} = ${converter}(${parameter.name});`);
    }
  }
  const english = entry.parts
    .map((part) => ('text' in part ? templateText(part.text) : `\${${textOf.get(part.parameter) ?? ''}}`))
    .join('');
  const args = entry.parameters.map((parameter) => textOf.get(parameter.name)).join(', ');
  const signature = entry.parameters
    .map((parameter) => `${parameter.name}: ${accessorTypes[parameter.kind]}`)
    .join(', ');
  lines.push(`return messageRegistry.lookup(\`${english}\`, ${JSON.stringify(entry.key)}, [${args}]);`);
  return `  ${entry.key}(${signature}): string {\n${lines.map((line) => `    ${line}`).join('\n')}\n  }`;
}

const isDeclared = (member: string): boolean => member.trimStart().startsWith('declare ');

/** The accessor source, before formatting. */
export function renderStrings(catalog: EnglishCatalog): string {
  const skipped = new Set(catalog.catalogOnlyKeys);
  const members = catalog.entries.filter((entry) => !skipped.has(entry.key));
  const kinds = new Set(
    members.flatMap((entry) => (entry.kind === 'arguments' ? entry.parameters.map((p) => p.kind) : [])),
  );
  const converterImports = [
    kinds.has('decimal') ? 'decimalText' : '',
    kinds.has('integer') ? 'integerText' : '',
  ]
    .filter((name) => name !== '')
    .join(', ');
  const body = members.map((entry) =>
    entry.kind === 'fixed' ? `  declare readonly ${entry.key}: string;` : renderFunction(entry),
  );
  const hasFixed = members.some((entry) => entry.kind === 'fixed');
  return [
    '// Generated by scripts/generate-strings.ts from src/generated/intl/messages-en.ts; do not edit.',
    '// Change the English catalog, then run `npx tsx scripts/generate-strings.ts`.',
    kinds.has('decimal') ? "import type Big from 'big.js';" : '',
    converterImports === '' ? '' : `import { ${converterImports} } from '@/generated/intl/argument-text';`,
    "import { messageRegistry, type LocaleListener } from '@/generated/intl/message-registry';",
    "import { catalogLoader } from '@/generated/intl/messages-all';",
    hasFixed ? "import { catalogOnlyKeys, messagesEn } from '@/generated/intl/messages-en';" : '',
    "import type { NonFatalReporter } from '@/platform/crash-reporting';",
    '',
    '/** Every text of the app in the current language; English wherever that language has none. */',
    'export class AppStrings {',
    '  /** The current locale name: "en_US" until the first load, then the name last loaded. */',
    '  get localeName(): string {',
    '    return messageRegistry.localeName;',
    '  }',
    '',
    '  /**',
    '   * Installs the catalog of `locale` ("ru", "ru-UA") and makes it current; resolves when its texts show.',
    '   * A catalog that fails to arrive, or a view that fails to redraw, goes to `reportError`.',
    '   */',
    '  readonly load = async (locale: string, reportError?: NonFatalReporter): Promise<AppStrings> => {',
    '    await catalogLoader.load(locale, reportError);',
    '    return this;',
    '  };',
    '',
    '  /** Calls `listener` after every language change, so views can draw again; the result stops it. */',
    '  readonly subscribe = (listener: LocaleListener): (() => void) => messageRegistry.subscribe(listener);',
    '',
    body.reduce(
      (text, member, index) =>
        index === 0
          ? member
          : `${text}${isDeclared(member) && isDeclared(body[index - 1]!) ? '\n' : '\n\n'}${member}`,
      '',
    ),
    '}',
    '',
    ...(hasFixed
      ? [
          '// The fixed texts, declared above: a getter each, with the English text of the catalog where the',
          '// current language has none.',
          'const catalogOnly = new Set<string>(catalogOnlyKeys);',
          'for (const [key, english] of Object.entries(messagesEn)) {',
          "  if (typeof english !== 'string' || catalogOnly.has(key)) continue;",
          '  Object.defineProperty(AppStrings.prototype, key, {',
          '    get: () => messageRegistry.lookup(english, key),',
          '    configurable: true,',
          '  });',
          '}',
          '',
        ]
      : []),
    'export const S = new AppStrings();',
    'export type S = AppStrings;',
    '',
  ]
    .filter((line, index, lines) => line !== '' || lines[index - 1] !== '')
    .join('\n');
}

/** The accessor source for a catalog source, formatted as the repository formats code. */
export async function generateStrings(catalogSource: string): Promise<string> {
  const options = (await prettier.resolveConfig(accessorPath)) ?? {};
  return prettier.format(renderStrings(parseEnglishCatalog(catalogSource)), {
    ...options,
    filepath: accessorPath,
  });
}

async function main(): Promise<void> {
  const generated = await generateStrings(readFileSync(catalogPath, 'utf8'));
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(accessorPath, 'utf8');
    } catch {
      // A missing accessor is out of date as well.
    }
    if (current !== generated) {
      console.error('src/generated/l10n.ts is out of date: run npx tsx scripts/generate-strings.ts');
      process.exitCode = 1;
    }
    return;
  }
  writeFileSync(accessorPath, generated);
  console.info(`wrote ${accessorPath}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

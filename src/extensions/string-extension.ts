/** The text's first character in upper case, the rest in lower case; the empty text stays empty. */
export function capitalize(text: string): string {
  // By code point, so a character outside the basic plane is not split in two.
  const [first, ...rest] = Array.from(text);
  if (first === undefined) return '';
  return first.toUpperCase() + rest.join('').toLowerCase();
}

export const StringExtension = { capitalize } as const;

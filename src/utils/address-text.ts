// Control characters, and format characters such as zero-width spaces and direction overrides
// (U+202E): invisible, or reordering what is shown, so what the user reads is not what is copied.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * Addresses and tags as they come from the back-end, a code or the user. One that holds a hidden
 * character is malformed: it is never shown, copied, put in a code or paid to as it is.
 */
export const AddressText = {
  hasHiddenCharacters(text: string): boolean {
    return HIDDEN.test(text);
  },
};

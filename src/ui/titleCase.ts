/** Short English joining words that stay as they are inside a title. */
const JOINING_WORDS = new Set(['a', 'an', 'the', 'and', 'but', 'or', 'for', 'nor', 'of', 'on', 'in', 'at', 'to', 'by']);

/**
 * The first letter of each word in upper case ("honda beat" → "Honda Beat"); joining words
 * inside the text ("of", "and", ...) are left as they are, the first word is always raised.
 * The other letters keep their case, so "BMW" stays "BMW". Anything but a text gives "".
 */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string') return '';
  let first = true;
  return text.replace(/\S+/g, (word) => {
    const isFirst = first;
    first = false;
    if (!isFirst && JOINING_WORDS.has(word)) return word;
    return word.charAt(0).toUpperCase() + word.slice(1);
  });
}

/**
 * Snake case of a camel-case name, as the composed message keys need it: every character
 * lower-cased, and an inner upper-case letter preceded by "_". Text that is already snake
 * case (digits and underscores included) passes through apart from lower-casing.
 */
export function toSnakeCase(text: string): string {
  let out = '';
  let first = true;
  for (const char of text) {
    const lower = char.toLowerCase();
    // An upper-case letter is one that changes when lower-cased.
    if (!first && lower !== char) out += '_';
    out += lower;
    first = false;
  }
  return out;
}

/**
 * A filter applied to every edit of a text field: given the text before the edit and the text
 * the edit would make, answers the text to keep. Answering `oldValue` refuses the edit.
 */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only the digits 0–9 of an edit (typed or pasted). */
export const digitsOnly: TextInputFormatter = (_oldValue, newValue) => newValue.replace(/[^0-9]/g, "");

/**
 * Limits the text to `maxLength` UTF-16 units, as the input's `maxlength` attribute counts: an
 * edit of a full text is refused, a longer paste is cut (never inside a surrogate pair).
 */
export function limitLength(oldValue: string, newValue: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength <= 0 || newValue.length <= maxLength) return newValue;
  if (oldValue.length >= maxLength) return oldValue;
  let cut = newValue.slice(0, maxLength);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

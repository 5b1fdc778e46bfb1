const ENTRY_HEIGHT = 33;
const MAX_VISIBLE_ENTRIES = 5;
const EMPTY_LIST_HEIGHT = 200;

/** Height of the appointment menu for `count` choices, in CSS pixels. */
export function panelSize(count: number): number {
  if (count === 0) return EMPTY_LIST_HEIGHT;
  return Math.min(count, MAX_VISIBLE_ENTRIES) * ENTRY_HEIGHT;
}

const MAX_VISIBLE_ROWS = 5;

/** The height of a menu row: one finger's target. */
export const MENU_ROW_HEIGHT = 48;
const EMPTY_LIST_HEIGHT = 200;

/**
 * The height of a drop-down selector's panel for `count` rows of `rowHeight` CSS pixels: up to
 * five rows, beyond which it scrolls; an empty list keeps room for its empty text.
 */
export function dropdownPanelHeight(count: number, rowHeight: number): number {
  if (count === 0) return EMPTY_LIST_HEIGHT;
  return Math.min(count, MAX_VISIBLE_ROWS) * rowHeight;
}

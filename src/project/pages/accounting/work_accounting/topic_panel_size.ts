const ROW_HEIGHT = 38;
const MAX_VISIBLE_ROWS = 5;
const EMPTY_LIST_HEIGHT = 200;

/** The topic menu's maximum height for `count` topics, in CSS pixels; beyond five rows it scrolls. */
export function topicPanelSize(count: number): number {
  if (count === 0) return EMPTY_LIST_HEIGHT;
  return Math.min(count, MAX_VISIBLE_ROWS) * ROW_HEIGHT;
}

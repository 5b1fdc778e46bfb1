/** Where a tab lies in its scrolling row, in CSS pixels from the row's start. */
export interface TabSpan {
  readonly left: number;
  readonly width: number;
}

/**
 * The scroll position that shows tab `index` of a row `viewWidth` wide: the tab as near the
 * middle as the row allows, the row's left edge moved back to the start of the tab it would
 * cut, so that no tab is shown cut at the left. When moving back would push the selected tab
 * out at the right, the row starts with the selected tab itself.
 */
export function tabScrollLeft(tabs: readonly TabSpan[], index: number, viewWidth: number): number {
  const tab = tabs[index];
  if (tab === undefined) return 0;
  const last = tabs[tabs.length - 1];
  const maxScroll = Math.max(0, last.left + last.width - viewWidth);
  const centred = Math.min(maxScroll, Math.max(0, tab.left + tab.width / 2 - viewWidth / 2));
  // At its end the row ends flush with its last tab.
  if (centred >= maxScroll && maxScroll > 0) return maxScroll;
  const cut = tabs.find((span) => span.left + span.width > centred);
  const start = cut === undefined ? centred : cut.left;
  return tab.left + tab.width - start <= viewWidth ? start : tab.left;
}

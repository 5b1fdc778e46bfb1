/**
 * Removes the keyboard focus from whatever control holds it, so an open software keyboard closes.
 * With `scope`, only when that control lies inside `scope` (a null scope holds nothing). Does
 * nothing when no control is focused.
 */
export function unfocus(scope?: Element | null): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (scope !== undefined && (scope === null || !scope.contains(active))) return;
  active.blur();
}

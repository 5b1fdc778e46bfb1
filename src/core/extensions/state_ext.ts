/**
 * Runs `callback` once, right after the next frame has been drawn (the next animation frame,
 * then a task). Nothing checks whether the page that asked still exists.
 */
export function doPostFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

import { uuidV4 } from "./uuid_v4";

/** Told of every change of the window's metrics, with whether the software keyboard is shown. */
export type KeyboardVisibilityCallback = (visible: boolean) => void;

/** Below this many pixels of covered viewport the keyboard counts as closed (rounding of zoomed viewports). */
const KEYBOARD_THRESHOLD_PX = 1;

/**
 * The height of the layout viewport that the visual viewport leaves uncovered at the bottom:
 * where a software keyboard overlays the page, that is the keyboard's height. Zero without a
 * visual viewport.
 */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

/**
 * Observes the window's metrics (the visual viewport's resize and scroll, the window's resize)
 * and calls every added callback on each change, each step of the keyboard's animation
 * included, with the current visibility. Callbacks cannot be removed one by one; `dispose()`
 * stops observing and drops them all.
 */
export class KeyboardListener {
  private readonly callbacks = new Map<string, KeyboardVisibilityCallback>();
  private readonly win: Window | null;
  private readonly onMetricsChanged = (): void => {
    const visible = this.isVisibleKeyboard;
    for (const callback of [...this.callbacks.values()]) callback(visible);
  };

  constructor(win: Window | null = typeof window === "undefined" ? null : window) {
    this.win = win;
    win?.visualViewport?.addEventListener("resize", this.onMetricsChanged);
    win?.visualViewport?.addEventListener("scroll", this.onMetricsChanged);
    win?.addEventListener("resize", this.onMetricsChanged);
  }

  /** The part of the screen's bottom covered by the keyboard, in CSS pixels. */
  get keyboardHeight(): number {
    return this.win ? keyboardInset(this.win) : 0;
  }

  /** True when the keyboard covers part of the screen. */
  get isVisibleKeyboard(): boolean {
    return this.keyboardHeight > KEYBOARD_THRESHOLD_PX;
  }

  /** Stores `callback` under a fresh random id. */
  addListener(callback: KeyboardVisibilityCallback): void {
    this.callbacks.set(uuidV4(), callback);
  }

  /** Stops observing and drops every callback. */
  dispose(): void {
    this.win?.visualViewport?.removeEventListener("resize", this.onMetricsChanged);
    this.win?.visualViewport?.removeEventListener("scroll", this.onMetricsChanged);
    this.win?.removeEventListener("resize", this.onMetricsChanged);
    this.callbacks.clear();
  }
}

import { uuidV4 } from "./uuid_v4";

/** Told of every change of the window's metrics, with whether the software keyboard is shown. */
export type KeyboardVisibilityCallback = (visible: boolean) => void;

/** Below this many pixels of covered viewport the keyboard counts as closed (rounding of zoomed viewports). */
const KEYBOARD_THRESHOLD_PX = 1;

/**
 * The height of the layout viewport that the visual viewport leaves uncovered at the bottom:
 * where a software keyboard overlays the page, that is the keyboard's height. Zero without a
 * visual viewport. Reading it lays the page out when it is not laid out yet.
 */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

/**
 * One window's keyboard inset, kept: read again only when the window's metrics change (the
 * visual viewport's resize and scroll, the window's resize), so that the page's every form and
 * page, each reading it in the frame after it mounts, no longer lays out a page still dirty from
 * its commit. The first value is read right after a layout, where it costs nothing.
 */
class ViewportWatch {
  private inset: number | null = null;
  private readonly subscribers = new Set<() => void>();
  private readonly onMetricsChanged = (): void => {
    this.inset = null;
    if (this.subscribers.size === 0) return;
    this.inset = keyboardInset(this.win);
    for (const subscriber of [...this.subscribers]) subscriber();
  };

  /** The visual viewport listened to; a window keeps one for its life, a test may swap it. */
  private viewport: VisualViewport | null = null;

  constructor(private readonly win: Window) {
    this.followViewport();
    win.addEventListener("resize", this.onMetricsChanged);
    const root = win.document?.documentElement;
    const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (root && typeof Observer === "function") {
      // Delivered after the next layout, before that frame is drawn.
      const observer = new Observer(() => {
        observer.disconnect();
        this.inset ??= keyboardInset(this.win);
      });
      observer.observe(root);
    }
  }

  get keyboardInset(): number {
    this.followViewport();
    return (this.inset ??= keyboardInset(this.win));
  }

  subscribe(subscriber: () => void): () => void {
    this.followViewport();
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  private followViewport(): void {
    const viewport = this.win.visualViewport ?? null;
    if (viewport === this.viewport) return;
    this.viewport?.removeEventListener("resize", this.onMetricsChanged);
    this.viewport?.removeEventListener("scroll", this.onMetricsChanged);
    viewport?.addEventListener("resize", this.onMetricsChanged);
    viewport?.addEventListener("scroll", this.onMetricsChanged);
    this.viewport = viewport;
    this.inset = null;
  }
}

const watches = new WeakMap<Window, ViewportWatch>();

function watchOf(win: Window): ViewportWatch {
  let watch = watches.get(win);
  if (watch === undefined) {
    watch = new ViewportWatch(win);
    watches.set(win, watch);
  }
  return watch;
}

/**
 * Observes the window's metrics (the visual viewport's resize and scroll, the window's resize)
 * and calls every added callback on each change, each step of the keyboard's animation
 * included, with the current visibility. Callbacks cannot be removed one by one; `dispose()`
 * stops observing and drops them all. Every listener of a window shares one kept reading of
 * the metrics, taken again on each change.
 */
export class KeyboardListener {
  private readonly callbacks = new Map<string, KeyboardVisibilityCallback>();
  private readonly watch: ViewportWatch | null;
  private unsubscribe: (() => void) | null;

  constructor(win: Window | null = typeof window === "undefined" ? null : window) {
    this.watch = win ? watchOf(win) : null;
    this.unsubscribe =
      this.watch?.subscribe(() => {
        const visible = this.isVisibleKeyboard;
        for (const callback of [...this.callbacks.values()]) callback(visible);
      }) ?? null;
  }

  /** The part of the screen's bottom covered by the keyboard, in CSS pixels. */
  get keyboardHeight(): number {
    return this.watch?.keyboardInset ?? 0;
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
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.callbacks.clear();
  }
}

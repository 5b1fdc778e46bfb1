import { type Curve, Curves } from "./cubic_bezier";
import { nextFrame } from "../clock";

/** What `animateScroll` moves. */
export interface ScrollAnimationOptions {
  /** "y" moves `scrollTop` (default), "x" moves `scrollLeft`. */
  axis?: "x" | "y";
  /** The scroll offset to reach. */
  to: number;
  durationMs: number;
  curve?: Curve;
  /** Called after every step with the offset just set. */
  onStep?: (offset: number) => void;
}

/** A running scroll animation. */
export interface ScrollAnimation {
  /** Settles when the animation reached its end or was cancelled. */
  readonly done: Promise<void>;
  /** Stops where it is; `done` settles. */
  cancel(): void;
}

/**
 * Animates an element's scroll offset frame by frame. The offset is written directly, so the
 * element's own smooth scrolling and snapping should be off while it runs. A duration of 0 (or
 * less) sets the target at once.
 */
export function animateScroll(element: HTMLElement, options: ScrollAnimationOptions): ScrollAnimation {
  const { axis = "y", to, durationMs, curve = Curves.ease, onStep } = options;
  const read = (): number => (axis === "x" ? element.scrollLeft : element.scrollTop);
  const write = (value: number): void => {
    if (axis === "x") element.scrollLeft = value;
    else element.scrollTop = value;
    onStep?.(value);
  };
  let settle: () => void = () => {};
  const done = new Promise<void>((resolve) => (settle = resolve));
  let cancelFrame: (() => void) | null = null;
  let finished = false;
  const finish = (): void => {
    finished = true;
    cancelFrame = null;
    settle();
  };

  const from = read();
  if (durationMs <= 0 || from === to) {
    write(to);
    finish();
  } else {
    const start = performance.now();
    const step = (): void => {
      if (finished) return;
      const t = Math.min(1, (performance.now() - start) / durationMs);
      write(from + (to - from) * curve(t));
      if (t >= 1) finish();
      else cancelFrame = nextFrame(step);
    };
    cancelFrame = nextFrame(step);
  }

  return {
    done,
    cancel() {
      if (finished) return;
      cancelFrame?.();
      finish();
    },
  };
}

import { type ReactNode, type Ref, type RefCallback, useCallback, useEffect, useRef, useState } from "react";
import { log } from "../utils/log";
import "./pull_to_refresh.css";

/** Props of {@link PullToRefresh}. */
export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator spins until its promise settles. */
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  /** Line width of the indicator's arc (default 2). */
  strokeWidth?: number;
  /** Class of the outer box, which fills its parent (flex 1, height 100%). */
  className?: string;
  /** Class of the content box (at least as high as the visible area). */
  contentClassName?: string;
  /** The scroll area holding the content, for code that scrolls it. */
  scrollerRef?: Ref<HTMLDivElement>;
}

/** Pull distance (after damping) at which a release refreshes. */
const TRIGGER_PX = 64;
/** Farthest the indicator follows the finger. */
const MAX_PULL_PX = 110;
/** Where the indicator rests while refreshing. */
const REST_PX = 56;
/** Movement before the gesture's direction is decided (within the platform's touch slop). */
const DIRECTION_SLOP_PX = 5;
const DAMPING = 0.55;

type Phase = "idle" | "pulling" | "settling" | "refreshing";

interface Drag {
  startX: number;
  startY: number;
  pulling: boolean;
  pointerId: number | null;
}

// A touch that starts inside a scrolled inner area or an open menu scrolls that instead.
function startsInsideScrolledArea(target: EventTarget | null, scroller: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  if (node?.closest("[popover], [data-no-pull-to-refresh]")) return true;
  while (node && node !== scroller) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

/**
 * A scroll area that refreshes when pulled down from its top: the indicator follows the pull,
 * and a release beyond the trigger distance calls `onRefresh` and keeps the indicator spinning
 * until the returned promise settles. Works with touch, mouse and pen; the content can always
 * be pulled, also when it is shorter than the area.
 *
 * @example
 * <PullToRefresh onRefresh={() => this.refresh()}><TopicList /></PullToRefresh>
 */
export function PullToRefresh({ onRefresh, children, strokeWidth = 2, className, contentClassName, scrollerRef }: PullToRefreshProps): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  const innerScrollerRef = useRef<HTMLDivElement | null>(null);
  const setScroller: RefCallback<HTMLDivElement> = useCallback(
    (element: HTMLDivElement | null) => {
      innerScrollerRef.current = element;
      if (typeof scrollerRef === "function") scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const phaseRef = useRef<Phase>("idle");
  const pullRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const changePhase = useCallback((next: Phase, distance: number) => {
    phaseRef.current = next;
    pullRef.current = distance;
    setPhase(next);
    setPull(distance);
  }, []);

  const begin = useCallback((x: number, y: number, target: EventTarget | null, pointerId: number | null) => {
    const scroller = innerScrollerRef.current;
    if (!scroller || phaseRef.current === "refreshing" || scroller.scrollTop > 0) return;
    if (startsInsideScrolledArea(target, scroller)) return;
    drag.current = { startX: x, startY: y, pulling: false, pointerId };
  }, []);

  /** Answers true while the move belongs to the pull (the caller then cancels the default scroll). */
  const move = useCallback(
    (x: number, y: number): boolean => {
      const current = drag.current;
      const scroller = innerScrollerRef.current;
      if (!current || !scroller) return false;
      const dx = x - current.startX;
      const dy = y - current.startY;
      if (!current.pulling) {
        if (Math.abs(dx) < DIRECTION_SLOP_PX && Math.abs(dy) < DIRECTION_SLOP_PX) return false;
        if (dy <= 0 || Math.abs(dx) >= dy || scroller.scrollTop > 0) {
          drag.current = null;
          return false;
        }
        current.pulling = true;
        current.startY = y;
      }
      changePhase("pulling", Math.min(MAX_PULL_PX, Math.max(0, (y - current.startY) * DAMPING)));
      return true;
    },
    [changePhase],
  );

  const end = useCallback(() => {
    const current = drag.current;
    drag.current = null;
    if (!current?.pulling) return;
    if (pullRef.current < TRIGGER_PX) {
      changePhase("idle", 0);
      return;
    }
    changePhase("refreshing", REST_PX);
    Promise.resolve()
      .then(() => onRefreshRef.current())
      .catch((error: unknown) => log.e(error))
      .finally(() => changePhase("idle", 0));
  }, [changePhase]);

  // Touch listeners are added by hand: React's touchmove listener is passive and cannot cancel the scroll.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onTouchStart = (event: TouchEvent): void => {
      if (event.touches.length !== 1) {
        drag.current = null;
        return;
      }
      begin(event.touches[0].clientX, event.touches[0].clientY, event.target, null);
    };
    const onTouchMove = (event: TouchEvent): void => {
      if (!drag.current || event.touches.length !== 1) return;
      if (!drag.current.pulling && !event.cancelable) {
        drag.current = null;
        return;
      }
      if (move(event.touches[0].clientX, event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (): void => end();
    root.addEventListener("touchstart", onTouchStart, { passive: true });
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("touchend", onTouchEnd);
    root.addEventListener("touchcancel", onTouchEnd);
    return () => {
      root.removeEventListener("touchstart", onTouchStart);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("touchend", onTouchEnd);
      root.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [begin, move, end]);

  const classes = ["pull-to-refresh", `pull-to-refresh--${phase}`, className].filter(Boolean).join(" ");
  const progress = Math.min(1, pull / TRIGGER_PX);
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      ref={rootRef}
      className={classes}
      // Touch is handled by the touch listeners; these serve the mouse and the pen.
      onPointerDown={(event) => {
        if (event.pointerType === "touch" || event.button !== 0) return;
        begin(event.clientX, event.clientY, event.target, event.pointerId);
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (event.pointerType === "touch" || !current || current.pointerId !== event.pointerId) return;
        const wasPulling = current.pulling;
        if (move(event.clientX, event.clientY)) {
          event.preventDefault();
          if (!wasPulling) rootRef.current?.setPointerCapture?.(event.pointerId);
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== "touch") end();
      }}
      onPointerCancel={(event) => {
        if (event.pointerType !== "touch") end();
      }}
    >
      <div
        className="pull-to-refresh__indicator"
        aria-hidden="true"
        style={{ transform: `translate(-50%, ${pull - 48}px)`, opacity: phase === "idle" ? 0 : Math.max(progress, phase === "refreshing" ? 1 : 0) }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" className="pull-to-refresh__spinner">
          <circle
            cx="12"
            cy="12"
            r={radius}
            fill="none"
            stroke="currentColor"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * (phase === "refreshing" ? 0.7 : 0.8 * progress)} ${circumference}`}
            transform={`rotate(${phase === "refreshing" ? 0 : 270 * progress - 90} 12 12)`}
          />
        </svg>
      </div>
      <div ref={setScroller} className="pull-to-refresh__scroller">
        <div className={["pull-to-refresh__content", contentClassName].filter(Boolean).join(" ")}>{children}</div>
      </div>
    </div>
  );
}

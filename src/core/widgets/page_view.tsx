import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Curves } from "@foundation/animation/cubic_bezier";
import { animateScroll, type ScrollAnimation } from "@foundation/animation/scroll_animation";
import { type Cancel, nextFrame } from "@foundation/clock";
import type { PageController, PageViewClient } from "./page_controller";
import "./page_view.css";

/** Props of {@link PageView}. */
export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  /** Builds the page at `index`; called only while some part of that page is in view. */
  itemBuilder: (index: number) => ReactNode;
  /** Called whenever the nearest page changes: during a swipe, an animation or a jump. */
  onPageChanged?: (index: number) => void;
  /** False: the user cannot swipe; only the controller moves the pages (a swipe goes to an outer pager). */
  swipeable?: boolean;
  className?: string;
}

/** Overlaps smaller than this (sub-pixel rounding of page widths) do not count as "in view". */
const VISIBLE_TOLERANCE_PX = 1;

/**
 * The pages whose slot overlaps the viewport of a pager scrolled to `offset`, each page being
 * `width` wide, as an inclusive range; null when nothing can be in view.
 */
export function visiblePageRange(offset: number, width: number, itemCount: number): [number, number] | null {
  if (width <= 0 || itemCount <= 0) return null;
  const first = Math.max(0, Math.floor((offset + VISIBLE_TOLERANCE_PX) / width));
  const last = Math.min(itemCount - 1, Math.ceil((offset + width - VISIBLE_TOLERANCE_PX) / width) - 1);
  return first <= last ? [first, last] : null;
}

/** The page nearest to the scroll `offset`. */
export function nearestPage(offset: number, width: number, itemCount: number): number {
  if (width <= 0 || itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, Math.round(offset / width)));
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/**
 * A horizontal pager of full-width pages on CSS scroll snapping. A page is built only while
 * some part of it is in view and is unmounted when it leaves, so its state (and the data it
 * loaded) goes with it; while the controller animates across several pages, only the pages
 * already shown and the target are built, not every page passed on the way. Out-of-view slots
 * are `aria-hidden` and `inert`, as is every page but the current one once the pages have come
 * to rest (during a swipe the page left stays the reachable one).
 *
 * A new list of pages wants a new view: give it a `key` (and usually a new controller).
 *
 * @example
 * <PageView key={days.length} controller={pages} itemCount={days.length}
 *   itemBuilder={(i) => <AppointmentPage date={days[i].date} />} onPageChanged={(i) => (strip.index = i)} />
 */
export function PageView({ controller, itemCount, itemBuilder, onPageChanged, swipeable = true, className }: PageViewProps): ReactNode {
  const clampPage = useCallback((page: number) => Math.min(Math.max(0, itemCount - 1), Math.max(0, page)), [itemCount]);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set(itemCount > 0 ? [clampPage(controller.pageToOpen)] : []));
  const [current, setCurrent] = useState(() => clampPage(controller.pageToOpen));
  const currentRef = useRef(current);
  /** The page whose slot is not inert: the current one, once the pages have come to rest on it. */
  const interactiveRef = useRef(current);
  const mountedRef = useRef(mounted);
  const animation = useRef<{ run: ScrollAnimation; target: number } | null>(null);
  /** The frame that places the opening page, while it is still to come. */
  const placing = useRef<Cancel | null>(null);
  const widthRef = useRef(0);
  const itemCountRef = useRef(itemCount);
  itemCountRef.current = itemCount;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  const measure = useCallback((): number => {
    const scroller = scrollerRef.current;
    if (!scroller) return 0;
    const width = scroller.getBoundingClientRect().width || scroller.clientWidth;
    if (width > 0) widthRef.current = width;
    return width;
  }, []);

  const update = useCallback(() => {
    // Until the opening page is placed, the offset says nothing about the pages in view.
    if (placing.current !== null) return;
    const scroller = scrollerRef.current;
    const width = widthRef.current || measure();
    if (!scroller || width <= 0) return;
    const count = itemCountRef.current;
    const offset = scroller.scrollLeft;
    const range = visiblePageRange(offset, width, count);
    const running = animation.current;
    const next = new Set<number>();
    if (range) {
      for (let i = range[0]; i <= range[1]; i++) {
        if (!running || mountedRef.current.has(i) || i === running.target) next.add(i);
      }
    }
    if (!sameSet(next, mountedRef.current)) {
      mountedRef.current = next;
      setMounted(next);
    }
    const nearest = nearestPage(offset, width, count);
    if (nearest !== currentRef.current) {
      currentRef.current = nearest;
      controller.reportPage(nearest);
      onPageChangedRef.current?.(nearest);
    }
    // The slots change hands once the pages are at rest: a flip of `inert` restyles the whole of
    // both pages, which in the middle of a swipe made one long task of the frame that also
    // follows the new page in the strip; at rest the page left is gone and only one flips.
    if (nearest !== interactiveRef.current && Math.abs(offset - nearest * width) < VISIBLE_TOLERANCE_PX) {
      interactiveRef.current = nearest;
      setCurrent(nearest);
    }
  }, [controller, measure]);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    animation.current = null;
    running.run.cancel();
    if (scrollerRef.current) scrollerRef.current.style.scrollSnapType = "";
  }, []);

  const stopPlacing = useCallback(() => {
    placing.current?.();
    placing.current = null;
  }, []);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const opening = clampPage(controller.pageToOpen);
    currentRef.current = opening;
    // The first page needs no offset. Any other is placed in the next frame, before it is drawn:
    // measured here, the whole page would be laid out inside the commit's own task.
    if (opening > 0) {
      placing.current = nextFrame(() => {
        placing.current = null;
        scroller.scrollLeft = opening * measure();
        update();
      });
    }
    const client: PageViewClient = {
      get currentPage() {
        return currentRef.current;
      },
      jumpToPage(page) {
        stopPlacing();
        stopAnimation();
        const target = Math.min(Math.max(0, itemCountRef.current - 1), page);
        scroller.scrollLeft = target * (measure() || widthRef.current);
        update();
      },
      async animateToPage(page, { durationMs, curve }) {
        stopPlacing();
        stopAnimation();
        const target = Math.min(Math.max(0, itemCountRef.current - 1), page);
        const width = measure() || widthRef.current;
        // Snapping would fight the frame-by-frame offsets; it comes back at the end.
        scroller.style.scrollSnapType = "none";
        const run = animateScroll(scroller, { axis: "x", to: target * width, durationMs, curve: Curves[curve], onStep: update });
        const entry = { run, target };
        animation.current = entry;
        await run.done;
        if (animation.current !== entry) return;
        animation.current = null;
        scroller.style.scrollSnapType = "";
        update();
      },
    };
    controller.attach(client);
    return () => {
      stopPlacing();
      stopAnimation();
      controller.detach(client);
    };
  }, [controller, clampPage, measure, stopAnimation, stopPlacing, update]);

  // A changed width (rotation, a resized window) keeps the current page in place.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const before = widthRef.current;
      widthRef.current = 0;
      const width = measure();
      if (width > 0 && width !== before && !animation.current) scroller.scrollLeft = currentRef.current * width;
      update();
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [measure, update]);

  // Fewer pages than before: the view moves onto the last one. At the mount the opening page is
  // already the one built and current, so nothing is measured there.
  const countSeen = useRef(false);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!countSeen.current) {
      countSeen.current = true;
      return;
    }
    if (scroller && itemCount > 0 && currentRef.current > itemCount - 1) {
      scroller.scrollLeft = (itemCount - 1) * (measure() || widthRef.current);
    }
    update();
  }, [itemCount, measure, update]);

  // A locked pager moves only by its controller. The browser still scrolls it by itself to bring
  // something into view (a focused element, a dialog's focus coming back), which would show part
  // of the next page and build it; such a scroll is undone.
  const onScroll = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!swipeable && scroller && !animation.current && placing.current === null) {
      const width = widthRef.current || measure();
      const resting = currentRef.current * width;
      if (width > 0 && Math.abs(scroller.scrollLeft - resting) >= VISIBLE_TOLERANCE_PX) {
        scroller.scrollLeft = resting;
        return;
      }
    }
    update();
  }, [swipeable, measure, update]);

  // A touch stops an animation, as on any scroll area; a locked pager has no snapping to
  // settle it afterwards, so it always finishes its move.
  const interrupt = useCallback(() => {
    if (swipeable) stopAnimation();
  }, [swipeable, stopAnimation]);

  const slots: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const shown = mounted.has(i);
    const hidden = i !== current;
    slots.push(
      <div key={i} className="page-view__page" aria-hidden={hidden || undefined} inert={hidden || undefined} data-page-index={i}>
        {shown ? itemBuilder(i) : null}
      </div>,
    );
  }
  const classes = ["page-view", swipeable ? "page-view--swipeable" : "page-view--locked", className];
  return (
    <div
      ref={scrollerRef}
      className={classes.filter(Boolean).join(" ")}
      // A keyboard reaches the pages by arrow keys even when the current one holds nothing focusable.
      tabIndex={swipeable ? 0 : undefined}
      onScroll={onScroll}
      onPointerDown={interrupt}
      onTouchStart={interrupt}
      onWheel={interrupt}
    >
      {slots}
    </div>
  );
}

import { type KeyboardEvent, type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { nextFrame } from "@foundation/clock";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import type { TabController } from "./tab_controller";
import { tabScrollLeft } from "./tab_scroll";
import "./tab_bar.css";

/** One tab of a {@link TabBar}. */
export interface TabItem {
  /** Stable React key of the tab. */
  key: string | number;
  /** What the tab shows; its text is the tab's accessible name unless `ariaLabel` is given. */
  label: ReactNode;
  /** Accessible name when the label is not plain text (a date over a weekday reads as "01.09 пн"). */
  ariaLabel?: string;
  /** Accessible description, for a state the label shows only as a mark. */
  ariaDescription?: string;
}

/** Props of {@link TabBar}. */
export interface TabBarProps {
  /** The selection; its `length` should equal `tabs.length`. */
  controller: TabController;
  tabs: readonly TabItem[];
  /** Tabs keep their own width and the row scrolls (month tabs, day strip); otherwise they share the width. */
  scrollable?: boolean;
  /** Called after a tap has selected the tab. */
  onTap?: (index: number) => void;
  /**
   * "label" (default): the selected tab only changes its label colour to the primary colour (the
   * indicator is transparent). "pill": the selected tab is a primary pill (radius 60) with an
   * on-primary label; the others have primary labels.
   */
  variant?: "label" | "pill";
  /** Every tab drawn and announced as disabled (`aria-disabled`); taps and keys select nothing. */
  disabled?: boolean;
  /** Accessible name of the tab list. */
  ariaLabel?: string;
  className?: string;
  /** Extra class of every tab button. */
  tabClassName?: string;
}

/**
 * A row of tabs: a `tablist` of `tab` buttons with `aria-selected`. A tap selects the tab
 * through `controller.animateTo` and then calls `onTap`. Arrow keys, Home and End move the focus
 * between tabs (Enter or Space selects). The selected tab is scrolled towards the middle of the
 * row, whole and with no tab cut at the left (`tabScrollLeft`), whenever the selection changes,
 * smoothly when the change was animated, a frame after the change is drawn; a new row is placed
 * uncut a frame after its first drawing.
 *
 * @example
 * <TabBar controller={tabs} scrollable tabs={months.map((m, i) => ({ key: i, label: title(m) }))} onTap={jumpToPage} />
 */
export function TabBar({
  controller,
  tabs,
  scrollable = false,
  onTap,
  variant = "label",
  disabled = false,
  ariaLabel,
  className,
  tabClassName,
}: TabBarProps): ReactNode {
  const index = useListenableValue(controller, () => controller.index);
  const listRef = useRef<HTMLDivElement>(null);
  const firstScroll = useRef(true);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const first = firstScroll.current;
    firstScroll.current = false;
    const smooth = !first && controller.lastChangeDurationMs > 0;
    const scroll = (): void => {
      if (!(list.children.item(index) instanceof HTMLElement)) return;
      const spans = Array.from(list.children, (tab) =>
        tab instanceof HTMLElement ? { left: tab.offsetLeft, width: tab.offsetWidth } : { left: 0, width: 0 },
      );
      // Scrolls only the row itself: scrollIntoView would also move enclosing scroll areas.
      const left = tabScrollLeft(spans, index, list.clientWidth);
      if (typeof list.scrollTo === "function") list.scrollTo({ left, behavior: smooth ? "smooth" : "auto" });
      else list.scrollLeft = left;
    };
    // A new row: the browser has centred its selected tab at its first layout
    // (`scroll-initial-target`), which may cut a tab at the left; it is placed uncut a frame later.
    // Measured a frame after the change was drawn, when the layout is clean and reading it costs
    // nothing: read in the commit or in the frame before its drawing (every tab's offset), it lays
    // the whole new screen out early, in a task of its own, as long as the strip's own layout.
    let cancel = nextFrame(() => {
      cancel = nextFrame(scroll);
    });
    return () => cancel();
  }, [index, controller, tabs.length]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const buttons = Array.from(listRef.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? []);
      const from = buttons.findIndex((button) => button === document.activeElement);
      if (from < 0 || buttons.length === 0) return;
      let to: number;
      switch (event.key) {
        case "ArrowRight":
          to = (from + 1) % buttons.length;
          break;
        case "ArrowLeft":
          to = (from - 1 + buttons.length) % buttons.length;
          break;
        case "Home":
          to = 0;
          break;
        case "End":
          to = buttons.length - 1;
          break;
        default:
          return;
      }
      event.preventDefault();
      buttons[to].focus();
    },
    [],
  );

  const classes = [
    "tab-bar",
    `tab-bar--${variant}`,
    scrollable ? "tab-bar--scrollable" : "tab-bar--fixed",
    disabled ? "tab-bar--disabled" : null,
    className,
  ];
  return (
    <div ref={listRef} role="tablist" aria-label={ariaLabel} className={classes.filter(Boolean).join(" ")} onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.ariaLabel}
            aria-description={tab.ariaDescription}
            aria-disabled={disabled || undefined}
            tabIndex={selected ? 0 : -1}
            className={["tab-bar__tab", "gpd-touch-target", selected ? "tab-bar__tab--selected" : null, tabClassName].filter(Boolean).join(" ")}
            onClick={() => {
              if (disabled) return;
              void controller.animateTo(i);
              onTap?.(i);
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

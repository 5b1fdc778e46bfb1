import { caretDown } from "ionicons/icons";
import { type CSSProperties, type KeyboardEvent, type ReactNode, useCallback, useContext, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { RouteScope } from "../view/route_scope";
import { Icon } from "./icon";
import "./dropdown_selector.css";

/** Props of {@link DropdownSelector}. */
export interface DropdownSelectorProps<T> {
  /** Label drawn on the field's outline (e.g. "Дата заняття"); none draws no label. */
  label?: string;
  /** Accessible name of the combobox; defaults to `label`. */
  ariaLabel?: string;
  /** The choices, in menu order. */
  items: readonly T[];
  /** The current choice, or null. */
  selectedItem: T | null;
  /** Identity of an item (the current choice is found by it). */
  itemKey: (item: T) => string | number;
  /** What the field shows for the current choice (null: none). */
  selectedItemView: (item: T | null) => ReactNode;
  /** One row of the menu; `isLast` for the last row, `isSelected` for the current choice. */
  listItemView: (item: T, isLast: boolean, isSelected: boolean) => ReactNode;
  /** Accessible name of an option: the text its row shows. */
  optionLabel: (item: T) => string;
  /** Called with the chosen item; the menu closes. */
  onChanged: (item: T) => void;
  /** Height of the menu in CSS pixels; longer lists scroll inside it. */
  panelHeight: number;
  /** Shown in the menu when `items` is empty. */
  emptyText: string;
  /**
   * When given, the drop-down arrow is a separate button with this accessible name (for a field
   * partly covered by another control); otherwise the arrow is drawn inside the field.
   */
  arrowButtonLabel?: string;
  className?: string;
}

// Without popover support (older engines) the attribute would only hide the panel; it then shows fixed in place.
const SUPPORTS_POPOVER = typeof HTMLElement !== "undefined" && typeof HTMLElement.prototype.showPopover === "function";

interface PanelPosition {
  top: number;
  left: number;
  width: number;
}

/**
 * A selector shown as a field that opens a menu of its items below itself: a `combobox` whose
 * `listbox` holds one `option` per item (named by `optionLabel`, `aria-selected` on the current
 * choice), or `emptyText` when there are none. Tapping the field (or the arrow button) opens and
 * closes the menu; choosing an item calls `onChanged` and closes it; Esc, Tab, a tap outside and
 * the system back action close it. Keyboard: Enter, Space or ArrowDown opens; the arrows move the
 * active option; Enter chooses. The menu lives in the top layer (`popover`), so dialogs and
 * clipping boxes do not cut it.
 *
 * @example
 * <DropdownSelector label="Дата заняття" items={appointments} selectedItem={selected} itemKey={(a) => a.id ?? -1}
 *   selectedItemView={(a) => <span>{dateText(a)}</span>} listItemView={(a) => <Row appointment={a} />}
 *   optionLabel={dateText} onChanged={choose} panelHeight={dropdownPanelHeight(appointments.length, MENU_ROW_HEIGHT)} emptyText="Список порожній" />
 */
export function DropdownSelector<T>({
  label,
  ariaLabel,
  items,
  selectedItem,
  itemKey,
  selectedItemView,
  listItemView,
  optionLabel,
  onChanged,
  panelHeight,
  emptyText,
  arrowButtonLabel,
  className,
}: DropdownSelectorProps<T>): ReactNode {
  const id = useId();
  const listId = `${id}-list`;
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<PanelPosition | null>(null);
  const selectedKey = selectedItem === null ? null : itemKey(selectedItem);
  const selectedIndex = items.findIndex((item) => itemKey(item) === selectedKey);
  const [active, setActive] = useState(-1);

  const close = useCallback(() => setOpen(false), []);

  const openMenu = useCallback(() => {
    setActive(selectedIndex >= 0 ? selectedIndex : items.length > 0 ? 0 : -1);
    setOpen(true);
  }, [items.length, selectedIndex]);

  const toggle = useCallback(() => {
    if (open) close();
    else openMenu();
  }, [open, close, openMenu]);

  const choose = useCallback(
    (item: T) => {
      setOpen(false);
      onChanged(item);
    },
    [onChanged],
  );

  const place = useCallback(() => {
    const root = rootRef.current;
    if (!root) return;
    const rect = root.getBoundingClientRect();
    setPosition((old) =>
      old && old.top === rect.bottom && old.left === rect.left && old.width === rect.width ? old : { top: rect.bottom, left: rect.left, width: rect.width },
    );
  }, []);

  // Placed before it is painted, then kept under the field while anything scrolls or resizes.
  useLayoutEffect(() => {
    if (!open) return;
    place();
    const panel = panelRef.current;
    if (panel && SUPPORTS_POPOVER && !panel.matches(":popover-open")) panel.showPopover();
    window.addEventListener("scroll", place, true);
    window.addEventListener("resize", place);
    return () => {
      window.removeEventListener("scroll", place, true);
      window.removeEventListener("resize", place);
    };
  }, [open, place]);

  // The current choice starts in view.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel || selectedIndex < 0) return;
    const option = panel.querySelector<HTMLElement>(`[data-option-index="${selectedIndex}"]`);
    if (option && option.offsetTop + option.offsetHeight > panel.clientHeight) panel.scrollTop = option.offsetTop;
  }, [open, selectedIndex]);

  // An open menu is the top of its route, as a pop-up: the system back closes it and goes no further.
  const route = useContext(RouteScope);
  useEffect(() => {
    if (!open || route === null) return;
    return route.addBackHandler(close);
  }, [open, route, close]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent): void => {
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      close();
    };
    const onKey = (event: globalThis.KeyboardEvent): void => {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        close();
      }
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKey, true);
    };
  }, [open, close]);

  const onFieldKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    switch (event.key) {
      case "Enter":
      case " ":
        event.preventDefault();
        if (open && active >= 0 && active < items.length) choose(items[active]);
        else toggle();
        break;
      case "ArrowDown":
        event.preventDefault();
        if (!open) openMenu();
        else setActive((index) => Math.min(items.length - 1, index + 1));
        break;
      case "ArrowUp":
        event.preventDefault();
        if (open) setActive((index) => Math.max(0, index - 1));
        break;
      case "Tab":
        close();
        break;
    }
  };

  const optionId = (index: number): string => `${id}-option-${index}`;
  const panelStyle: CSSProperties = {
    top: position?.top ?? 0,
    left: position?.left ?? 0,
    width: position?.width,
    height: panelHeight,
    visibility: position ? undefined : "hidden",
  };
  const filled = selectedItem !== null;
  return (
    <div ref={rootRef} className={["dropdown-selector", open ? "dropdown-selector--open" : null, className].filter(Boolean).join(" ")}>
      <div
        ref={fieldRef}
        role="combobox"
        tabIndex={0}
        aria-label={ariaLabel ?? label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open && active >= 0 && active < items.length ? optionId(active) : undefined}
        className={["dropdown-selector__field", filled ? "dropdown-selector__field--filled" : null, label ? "dropdown-selector__field--labelled" : null]
          .filter(Boolean)
          .join(" ")}
        onClick={toggle}
        onKeyDown={onFieldKeyDown}
      >
        {label ? <span className="dropdown-selector__label">{label}</span> : null}
        <div className="dropdown-selector__value">{selectedItemView(selectedItem)}</div>
        {arrowButtonLabel ? null : <Icon icon={caretDown} size={24} className="dropdown-selector__arrow" />}
      </div>
      {arrowButtonLabel ? (
        <button type="button" className="dropdown-selector__arrow-button gpd-touch-target" aria-label={arrowButtonLabel} aria-expanded={open} aria-controls={open ? listId : undefined} onClick={toggle}>
          <Icon icon={caretDown} size={24} />
        </button>
      ) : null}
      {open ? (
        <div ref={panelRef} popover={SUPPORTS_POPOVER ? "manual" : undefined} data-no-pull-to-refresh="" id={listId} role="listbox" aria-label={ariaLabel ?? label} className="dropdown-selector__panel" style={panelStyle}>
          {items.length === 0 ? (
            <div className="dropdown-selector__empty">{emptyText}</div>
          ) : (
            items.map((item, index) => {
              const selected = index === selectedIndex;
              return (
                <div
                  key={itemKey(item)}
                  id={optionId(index)}
                  role="option"
                  aria-selected={selected}
                  aria-label={optionLabel(item)}
                  data-option-index={index}
                  className={["dropdown-selector__option", index === active ? "dropdown-selector__option--active" : null].filter(Boolean).join(" ")}
                  onClick={() => choose(item)}
                >
                  {listItemView(item, index === items.length - 1, selected)}
                </div>
              );
            })
          )}
        </div>
      ) : null}
    </div>
  );
}

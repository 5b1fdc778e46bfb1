// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../navigation/navigator_view";
import { StackNavigator } from "../navigation/stack_navigator";
import { DialogManager } from "../view/dialog_manager";
import { DropdownSelector } from "./dropdown_selector";
import { PopScope } from "./pop_scope";

// Drives the selector through the DOM by role and accessible name, then checks ARIA attributes,
// the presence of the listbox and what the change mock received. The first suite renders it alone
// beside an outside element, through one helper; the second puts it on a navigator route, where
// back presses reach it. Unmounting after each test removes the open menu's document listeners and
// keeps role queries from matching an earlier render.
afterEach(cleanup);

interface Entry {
  id: number;
  text: string;
}

/**
 * The default choice is the middle entry, so the menu has an item on either side of it and one
 * ArrowDown still has somewhere to go.
 */
const entries: Entry[] = [
  { id: 0, text: "-" },
  { id: 1, text: "02.09" },
  { id: 2, text: "03.09" },
];

/**
 * Leaving out `selected` picks `entries[1]`, while an explicit null is passed on as "no choice"; a
 * plain `??` would merge the two.
 */
function renderSelector(props: { items?: Entry[]; selected?: Entry | null; arrowButtonLabel?: string } = {}) {
  const onChanged = vi.fn();
  const view = render(
    <div>
      <span>outside</span>
      <DropdownSelector<Entry>
        label="Дата заняття"
        items={props.items ?? entries}
        selectedItem={props.selected === undefined ? entries[1] : props.selected}
        itemKey={(entry) => entry.id}
        selectedItemView={(entry) => <span>{entry?.text ?? ""}</span>}
        listItemView={(entry, isLast) => <div data-last={isLast}>{entry.text}</div>}
        optionLabel={(entry) => entry.text}
        onChanged={onChanged}
        panelHeight={99}
        emptyText="Список порожній"
        arrowButtonLabel={props.arrowButtonLabel}
      />
    </div>,
  );
  return { onChanged, view, combobox: screen.getByRole("combobox", { name: "Дата заняття" }) };
}

describe("DropdownSelector", () => {
  it("shows the current choice and opens a menu of named options of the given height", () => {
    const { combobox } = renderSelector();
    expect(combobox.textContent).toContain("02.09");
    // The panel is mounted only while open, so its absence from the document is what proves the
    // menu closed.
    expect(screen.queryByRole("listbox")).toBeNull();
    fireEvent.click(combobox);
    expect(combobox.getAttribute("aria-expanded")).toBe("true");
    // The panel is first drawn with `visibility: hidden`, which role queries skip; it is found
    // here because the layout effect has already set its position.
    const listbox = screen.getByRole("listbox");
    // jsdom does no layout, so the height is read from the inline style that `panelHeight` sets.
    expect(listbox.style.height).toBe("99px");
    expect(screen.getAllByRole("option").map((option) => option.getAttribute("aria-label"))).toEqual(["-", "02.09", "03.09"]);
    expect(screen.getByRole("option", { name: "02.09" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("option", { name: "03.09" }).querySelector("[data-last='true']")).not.toBeNull();
  });

  it("calls onChanged with the chosen item and closes", () => {
    const { combobox, onChanged } = renderSelector();
    fireEvent.click(combobox);
    fireEvent.click(screen.getByRole("option", { name: "03.09" }));
    // `choose` hands over the item itself, not its key or index.
    expect(onChanged).toHaveBeenCalledWith(entries[2]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("shows the empty text for an empty list", () => {
    // With no items the selected index and the active index are both -1, so opening must work
    // without an option to highlight.
    const { combobox } = renderSelector({ items: [], selected: null });
    fireEvent.click(combobox);
    expect(screen.getByRole("listbox").textContent).toBe("Список порожній");
    expect(screen.queryAllByRole("option")).toHaveLength(0);
  });

  it.each([
    { name: "Esc", close: () => fireEvent.keyDown(document.body, { key: "Escape" }) },
    { name: "a tap outside", close: () => fireEvent.pointerDown(screen.getByText("outside")) },
    { name: "a second tap on the field", close: () => fireEvent.click(screen.getByRole("combobox")) },
  ])("closes on $name without a choice", ({ close }) => {
    const { combobox, onChanged } = renderSelector();
    fireEvent.click(combobox);
    close();
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("opens from its arrow button", () => {
    renderSelector({ arrowButtonLabel: "Обрати тему" });
    // With `arrowButtonLabel` the arrow is a sibling button outside the combobox, sharing the
    // field's toggle.
    fireEvent.click(screen.getByRole("button", { name: "Обрати тему" }));
    expect(screen.getByRole("listbox")).toBeTruthy();
  });

  it("chooses with the keyboard", () => {
    const { combobox, onChanged } = renderSelector();
    // The first ArrowDown only opens the menu, with the current choice at index 1 active; the
    // second moves to index 2, which Enter then chooses.
    fireEvent.keyDown(combobox, { key: "ArrowDown" });
    fireEvent.keyDown(combobox, { key: "ArrowDown" });
    // Focus stays on the field, so the active option is known only by id; ids come from `useId`
    // and are compared rather than spelled out.
    expect(combobox.getAttribute("aria-activedescendant")).toBe(screen.getByRole("option", { name: "03.09" }).id);
    fireEvent.keyDown(combobox, { key: "Enter" });
    expect(onChanged).toHaveBeenCalledWith(entries[2]);
  });
});

describe("DropdownSelector and the system back action", () => {
  it("closes an open menu before the page's own back action runs", async () => {
    const pageBack = vi.fn();
    const navigator = new StackNavigator({ "/": () => null }, new DialogManager());
    render(<NavigatorView navigator={navigator} dialogs={new DialogManager()} />);
    // `void` makes the callback return undefined, which keeps this `act` synchronous whatever
    // `push` returns.
    act(
      () =>
        void navigator.push(() => (
          <PopScope onBack={pageBack}>
            <DropdownSelector<Entry>
              label="Дата заняття"
              items={entries}
              selectedItem={entries[1]}
              itemKey={(entry) => entry.id}
              selectedItemView={(entry) => <span>{entry?.text ?? ""}</span>}
              listItemView={(entry) => <div>{entry.text}</div>}
              optionLabel={(entry) => entry.text}
              onChanged={() => undefined}
              panelHeight={99}
              emptyText="Список порожній"
            />
          </PopScope>
        )),
    );
    fireEvent.click(screen.getByRole("combobox", { name: "Дата заняття" }));
    expect(screen.getByRole("listbox")).toBeTruthy();

    // The open menu's back handler takes this press: the route reports it handled, yet the page's
    // handler has not run. Awaiting inside `act` applies the state change before the listbox is
    // looked for.
    await act(async () => expect(await navigator.popRoute()).toBe(true));
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();

    // Closing the menu also removed its handler, so the same action now reaches `PopScope`.
    await act(async () => expect(await navigator.popRoute()).toBe(true));
    expect(pageBack).toHaveBeenCalledTimes(1);
  });
});

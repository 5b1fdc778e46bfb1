// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabBar } from "./tab_bar";
import { TabController } from "./tab_controller";

// Checks the tab selection on its own and then through the drawn row. The controller tests follow
// one change from the setter or `animateTo` to the listeners and the promise. The row tests change
// the controller or fire events, then read roles, focus and scroll calls. Tests that need a fake
// clock install it themselves, so real timers are restored after each test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TabController", () => {
  it.each([
    { name: "initial index kept", length: 3, initialIndex: 2, index: 2 },
    { name: "initial index clamped", length: 3, initialIndex: 7, index: 2 },
    { name: "no tabs", length: 0, initialIndex: 4, index: 0 },
  ])("$name", ({ length, initialIndex, index }) => {
    // With 3 tabs, 7 is held at the last index, 2. With none, the answer is 0 rather than length −
    // 1 = −1.
    expect(new TabController({ length, initialIndex }).index).toBe(index);
  });

  it("tells its listeners of each change and resolves animateTo after its duration", async () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 5 });
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.index));
    controller.index = 1;
    // Selecting the tab already selected returns before listeners are told, so `seen` gets a
    // single 1.
    controller.index = 1;
    let done = false;
    void controller.animateTo(3, { durationMs: 500 }).then(() => (done = true));
    expect(controller.indexIsChanging).toBe(true);
    // The async variant also lets promise callbacks run, without which `done` would lag behind the
    // timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(seen).toEqual([1, 3]);
    expect(controller.previousIndex).toBe(1);
  });

  it("settles an animation cut short by the next change", async () => {
    const controller = new TabController({ length: 5 });
    const first = controller.animateTo(3, { durationMs: 500 });
    // The change cancels the 500 ms timer, so it must also resolve the promise; otherwise the
    // await below would never end.
    controller.index = 4;
    await expect(first).resolves.toBeUndefined();
  });
});

describe("TabBar", () => {
  const tabs = ["Вересень", "Жовтень", "Листопад"].map((label, key) => ({ key, label }));

  it("is a tablist whose selected tab follows the controller", () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    render(<TabBar controller={controller} tabs={tabs} scrollable ariaLabel="Місяці" />);
    expect(screen.getByRole("tablist", { name: "Місяці" })).toBeTruthy();
    // Collects every selected tab, so two selected at once would fail as well as none.
    const selected = () => screen.getAllByRole("tab").filter((tab) => tab.getAttribute("aria-selected") === "true").map((tab) => tab.textContent);
    expect(selected()).toEqual(["Жовтень"]);
    act(() => {
      controller.index = 2;
    });
    expect(selected()).toEqual(["Листопад"]);
    // Only the selected tab is a Tab stop; the others are reached with the arrow keys.
    expect(screen.getByRole("tab", { name: "Листопад" }).tabIndex).toBe(0);
    expect(screen.getByRole("tab", { name: "Вересень" }).tabIndex).toBe(-1);
  });

  it("selects a tapped tab, then calls onTap", () => {
    const controller = new TabController({ length: 3 });
    // Reads the index during the call itself: `animateTo` changes it at once, before its 300 ms
    // have passed.
    const onTap = vi.fn(() => expect(controller.index).toBe(2));
    render(<TabBar controller={controller} tabs={tabs} onTap={onTap} variant="pill" />);
    fireEvent.click(screen.getByRole("tab", { name: "Листопад" }));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getByRole("tab", { name: "Листопад" }).getAttribute("aria-selected")).toBe("true");
  });

  it("moves the focus with the arrow keys without selecting", () => {
    const controller = new TabController({ length: 3 });
    render(<TabBar controller={controller} tabs={tabs} />);
    const first = screen.getByRole("tab", { name: "Вересень" });
    first.focus();
    // Wraps at both ends: (0 − 1 + 3) % 3 = 2, then (2 + 1) % 3 = 0.
    fireEvent.keyDown(first, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Листопад" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowRight" });
    expect(document.activeElement).toBe(first);
    expect(controller.index).toBe(0);
  });

  it("scrolls a newly selected tab to the middle of the row a frame after the change is drawn", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const controller = new TabController({ length: 3 });
    render(<TabBar controller={controller} tabs={tabs} scrollable />);
    const list = screen.getByRole("tablist");
    screen.getAllByRole("tab").forEach((tab, index) => {
      // jsdom does no layout, so the tabs are given places by hand: 0, 100 and 200, each 100 wide.
      Object.defineProperty(tab, "offsetLeft", { value: index * 100 });
      Object.defineProperty(tab, "offsetWidth", { value: 100 });
    });
    Object.defineProperty(list, "clientWidth", { value: 100 });
    // Lets the two frames of the row's first placement pass before `scrollTo` is replaced, so
    // `lefts` records only the scroll for the change.
    act(() => vi.advanceTimersByTime(100));
    const lefts: number[] = [];
    list.scrollTo = ((options: ScrollToOptions) => lefts.push(options.left ?? Number.NaN)) as typeof list.scrollTo;
    act(() => {
      controller.index = 2;
    });
    // Not in the frame that draws the change: its layout would be forced there.
    act(() => vi.advanceTimersByTime(16));
    expect(lefts).toEqual([]);
    act(() => vi.advanceTimersByTime(16));
    // The row is 300 wide in a view of 100, so the last tab sits at the furthest scroll, 300 − 100
    // = 200.
    expect(lefts).toEqual([200]);
  });

  it("names a tab by ariaLabel when given", () => {
    render(<TabBar controller={new TabController({ length: 1 })} tabs={[{ key: 1, label: <span>01.09</span>, ariaLabel: "01.09 пн" }]} />);
    expect(screen.getByRole("tab", { name: "01.09 пн" })).toBeTruthy();
  });
});

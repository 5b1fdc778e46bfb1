import { describe, expect, it, vi } from "vitest";
import { KeyboardListener } from "./keyboard_listener";

/** A window with a visual viewport whose metrics the test sets. */
function fakeWindow(innerHeight: number) {
  // The fake has no document and no ResizeObserver, so the watch takes no early reading of its
  // own; the read counts below depend on that.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport });
  return { win: win as unknown as Window, viewport };
}

describe("KeyboardListener", () => {
  it.each([
    { name: "closed keyboard", height: 800, offsetTop: 0, visible: false },
    { name: "open keyboard", height: 480, offsetTop: 0, visible: true },
    { name: "panned viewport above an open keyboard", height: 480, offsetTop: 100, visible: true },
    { name: "panned viewport without keyboard", height: 700, offsetTop: 100, visible: false },
    // Rounding of a zoomed viewport is not a keyboard.
    { name: "sub-pixel difference", height: 799.4, offsetTop: 0, visible: false },
  ])("$name", ({ height, offsetTop, visible }) => {
    const { win, viewport } = fakeWindow(800);
    Object.assign(viewport, { height, offsetTop });
    // The inset is 800 - height - offsetTop and must exceed 1 pixel: 480 with offset 100 leaves
    // 220, shown; 700 with offset 100 leaves 0, and 799.4 leaves 0.6, both closed.
    expect(new KeyboardListener(win).isVisibleKeyboard).toBe(visible);
  });

  it("tells every callback of each metrics change until disposed", () => {
    const { win, viewport } = fakeWindow(800);
    const listener = new KeyboardListener(win);
    const first = vi.fn();
    const second = vi.fn();
    listener.addListener(first);
    listener.addListener(second);
    viewport.height = 500;
    viewport.dispatchEvent(new Event("resize"));
    viewport.height = 800;
    viewport.dispatchEvent(new Event("scroll"));
    expect(first.mock.calls).toEqual([[true], [false]]);
    expect(second).toHaveBeenCalledTimes(2);
    listener.dispose();
    viewport.dispatchEvent(new Event("resize"));
    win.dispatchEvent(new Event("resize"));
    expect(first).toHaveBeenCalledTimes(2);
  });

  it("reads the metrics once for every listener of a window, and again only after they change", () => {
    const { win, viewport } = fakeWindow(800);
    let reads = 0;
    // Computing the inset reads innerHeight once, so this getter counts how often the metrics are
    // really taken.
    Object.defineProperty(win, "innerHeight", { get: () => (reads++, 800) });
    const listeners = [new KeyboardListener(win), new KeyboardListener(win)];
    expect(listeners.map((listener) => listener.keyboardHeight)).toEqual([0, 0]);
    expect(listeners[1].isVisibleKeyboard).toBe(false);
    expect(reads).toBe(1);
    viewport.height = 500;
    viewport.dispatchEvent(new Event("resize"));
    expect(listeners.map((listener) => listener.keyboardHeight)).toEqual([300, 300]);
    // The resize takes one reading for the shared watch, 800 - 500 = 300, and both getters answer
    // from it.
    expect(reads).toBe(2);
  });

  it("sees no keyboard without a visual viewport", () => {
    const win = Object.assign(new EventTarget(), { innerHeight: 800, visualViewport: null }) as unknown as Window;
    expect(new KeyboardListener(win).keyboardHeight).toBe(0);
  });
});

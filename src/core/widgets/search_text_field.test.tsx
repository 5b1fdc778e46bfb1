// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextController } from "./input/text_controller";
import { SearchTextField } from "./search_text_field";

describe("SearchTextField", () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting before the real timers return lets the field's clean-up act on the same fake clock
  // that holds its timers.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function renderSearch(text = "") {
    const controller = new TextController({ text });
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const view = render(<SearchTextField controller={controller} onChanged={onChanged} onClear={onClear} minLength={1} debounceMs={50} hintText="Пошук" />);
    const input = screen.getByRole("textbox", { name: "Пошук" });
    // Replaces the whole value instead of appending, so each call passes the full text as it
    // stands after a keystroke. The value must differ from the current one, or React reports no
    // change.
    const typeText = (value: string) => fireEvent.change(input, { target: { value } });
    return { controller, onChanged, onClear, view, input, typeText };
  }

  it("reports three quick characters once, with all three, 50 ms after the last", () => {
    const { onChanged, typeText } = renderSearch();
    typeText("1");
    // The changes fall at 0, 30 and 70 ms, so the report is due at 120 ms. Both gaps are under 50
    // ms but together exceed it: a timer that did not restart with each change would already have
    // fired at 50 ms.
    vi.advanceTimersByTime(30);
    typeText("12");
    vi.advanceTimersByTime(40);
    typeText("123");
    vi.advanceTimersByTime(49);
    expect(onChanged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onChanged.mock.calls).toEqual([["123"]]);
  });

  it("restores at once when emptied, dropping the report still pending for the earlier text", () => {
    const { onChanged, onClear, typeText } = renderSearch();
    // The text has to be non-empty first, so that emptying it is a change and a report is pending.
    typeText("1");
    vi.advanceTimersByTime(20);
    typeText("");
    // Checked before the clock moves on, which proves that clearing does not wait for the
    // debounce.
    expect(onClear).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("reports nothing for a non-empty text shorter than minLength", () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(<SearchTextField controller={controller} onChanged={onChanged} onClear={onClear} minLength={3} />);
    fireEvent.change(screen.getByRole("textbox", { name: "Пошук" }), { target: { value: "ab" } });
    vi.advanceTimersByTime(100);
    // Two characters are below the minimum of three, yet they do not count as cleared either, so
    // both callbacks stay silent.
    expect([onChanged.mock.calls, onClear.mock.calls]).toEqual([[], []]);
  });

  it("drops a pending report when it goes away", () => {
    const { onChanged, typeText, view } = renderSearch();
    typeText("abc");
    view.unmount();
    // The fake clock outlives the component, so a timer left behind by the unmount would fire
    // here.
    vi.advanceTimersByTime(100);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Either text or focus is enough to show the button; the last case has focus alone.
  it.each([
    { name: "empty and unfocused: no clear button", text: "", focus: false, shown: false },
    { name: "with text", text: "ab", focus: false, shown: true },
    { name: "focused when drawn", text: "", focus: true, shown: true },
  ])("$name", ({ text, focus, shown }) => {
    const { input, view, controller } = renderSearch(text);
    if (focus) {
      act(() => input.focus());
      // The owner redraws the field; focusing alone does not.
      view.rerender(<SearchTextField controller={controller} onChanged={vi.fn()} onClear={vi.fn()} />);
    }
    expect(screen.queryByRole("button", { name: "Очистити пошук" }) !== null).toBe(shown);
  });

  it("clear button takes the focus away, empties the text, calls onClear and hides itself", () => {
    const { input, controller, onClear, onChanged } = renderSearch("abc");
    // The field is focused first so that losing the focus can be observed. `fireEvent.click` sends
    // only the click and moves no focus itself, so the loss comes from the button's handler.
    act(() => input.focus());
    fireEvent.click(screen.getByRole("button", { name: "Очистити пошук" }));
    expect(controller.text).toBe("");
    expect(controller.focusNode.hasFocus).toBe(false);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Очистити пошук" })).toBeNull();
    // Waiting past the 50 ms debounce shows that emptying the text through the button schedules no
    // report of its own.
    vi.advanceTimersByTime(100);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

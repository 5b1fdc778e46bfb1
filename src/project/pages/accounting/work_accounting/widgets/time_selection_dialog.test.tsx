// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeSelectionDialog } from "./time_selection_dialog";
import { WHEEL_ROW_HEIGHT } from "./time_wheel";

/**
 * The seconds and milliseconds are not zero, so this time differs from one rebuilt after a turn,
 * which has zeros there. Month 11 is December.
 */
const initialTime = new Date(2026, 11, 19, 9, 41, 27, 500);

function open() {
  const calls = { changed: [] as Date[], saved: [] as Date[], closed: 0 };
  render(
    <TimeSelectionDialog
      initialTime={initialTime}
      onTimeChanged={(time) => calls.changed.push(time)}
      onTimeSaved={(time) => calls.saved.push(time)}
      close={() => calls.closed++}
    />,
  );
  // Tests must read `closed` through this object: a number copied out of it would stay at 0.
  return calls;
}

/** Turns a column so that row `index` is under the band, as a finger would. */
function turn(name: "Години" | "Хвилини", index: number): void {
  const column = screen.getByRole("listbox", { name });
  // jsdom does no layout or scrolling of its own, so the position is set by hand and the event
  // fired after it. Row 15 is 15 × 40 = 600, which the column divides back to 15.
  column.scrollTop = index * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(column);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts the dialog while the fake timers are still in place, before the real ones return.
  cleanup();
  vi.useRealTimers();
});

describe("TimeSelectionDialog", () => {
  it("opens on the hour and minute of the initial time", () => {
    open();

    expect(screen.getByRole("heading").textContent).toBe("Оберіть час");
    // The hour and minute columns both have a "09" row, so the parent shows which column the
    // selected one belongs to.
    expect(screen.getByRole("option", { selected: true, name: "09" }).parentElement).toBe(screen.getByRole("listbox", { name: "Години" }));
    expect(screen.getByRole("option", { selected: true, name: "41" }).parentElement).toBe(screen.getByRole("listbox", { name: "Хвилини" }));
  });

  it("hands over the initial time itself, seconds included, when saved without a turn, and closes 200 ms later", () => {
    const calls = open();

    fireEvent.click(screen.getByRole("button", { name: "Зберегти" }));

    expect(calls.saved).toHaveLength(1);
    // `toBe` asks for the same object, not just an equal time.
    expect(calls.saved[0]).toBe(initialTime);
    // 199 ms and then 1 more pin the close to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(calls.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls.closed).toBe(1);
  });

  it("reports every turn with the initial day, the chosen hour and minute and zero seconds, and saves the last", () => {
    const calls = open();

    turn("Години", 15);
    turn("Хвилини", 0);

    // The second time keeps hour 15 from the first turn, though only the minutes moved.
    expect(calls.changed).toEqual([new Date(2026, 11, 19, 15, 41), new Date(2026, 11, 19, 15, 0)]);
    fireEvent.click(screen.getByRole("button", { name: "Зберегти" }));
    expect(calls.saved).toEqual([new Date(2026, 11, 19, 15, 0)]);
  });

  it("combines turns of both columns made before the next drawing", () => {
    const calls = open();

    // One `act` holds both scrolls, so the minute turn comes before the hour turn is drawn. It
    // must find hour 16 in the wheel's ref, as the drawn state still says 9.
    act(() => {
      turn("Години", 16);
      turn("Хвилини", 45);
    });
    fireEvent.click(screen.getByRole("button", { name: "Зберегти" }));

    expect(calls.saved).toEqual([new Date(2026, 11, 19, 16, 45)]);
  });

  it("does not report a scroll that stays on the same row", () => {
    const calls = open();
    const column = screen.getByRole("listbox", { name: "Хвилини" });

    // 41 × 40 + 12 = 1652, and 1652 / 40 = 41.3 rounds to 41, the row already shown.
    column.scrollTop = 41 * WHEEL_ROW_HEIGHT + 12;
    fireEvent.scroll(column);

    expect(calls.changed).toEqual([]);
  });

  it("hands over the time once when saved twice before it closes", () => {
    const calls = open();
    const save = screen.getByRole("button", { name: "Зберегти" });

    fireEvent.click(save);
    vi.advanceTimersByTime(100);
    fireEvent.click(save);
    // This reaches 300 ms after the first press, when a close started by the second press would
    // also have come and made the count 2.
    vi.advanceTimersByTime(200);

    expect([calls.saved.length, calls.closed]).toEqual([1, 1]);
  });

  it("closes without saving from the close button, after turns", () => {
    const calls = open();

    turn("Години", 10);
    fireEvent.click(screen.getByRole("button", { name: "Закрити" }));

    // No time is advanced: the close button acts at once. The one turn was reported through
    // `onTimeChanged` but never saved.
    expect([calls.changed.length, calls.saved, calls.closed]).toEqual([1, [], 1]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GrowingList } from "./growing_list";

// Checks how the list grows over time by faking timers and frames, fixing the screen height where
// it matters and counting list items between steps. The helper mounts a list and returns ways to
// count its rows and to show other items in the same instance. Unmounting comes first in the
// teardown, while the fake timers a pending step was scheduled on are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const rows = (count: number) => Array.from({ length: count }, (_, index) => `Рядок ${index + 1}`);

function mount(items: readonly string[], drawn: string[] = []) {
  // Created once per mount and reused by `show`; a new function on each draw would defeat the
  // row's memo and redraw every row.
  const renderItem = (item: string, _index: number, isLast: boolean) => {
    drawn.push(item);
    return <span>{isLast ? `${item} (last)` : item}</span>;
  };
  const view = render(<GrowingList items={items} keyOf={(item) => item} renderItem={renderItem} rowHeight={56} />);
  return {
    built: () => screen.queryAllByRole("listitem").length,
    show: (next: readonly string[]) => view.rerender(<GrowingList items={next} keyOf={(item) => item} renderItem={renderItem} rowHeight={56} />),
  };
}

/** One frame and the task after it. */
async function step(): Promise<void> {
  // Fake frames are 16 ms apart, so 17 ms passes one, and `act` applies the resulting growth
  // before returning.
  await act(() => vi.advanceTimersByTimeAsync(17));
}

describe("GrowingList", () => {
  // Rows of 56 px: a screen of 560 px holds 10 of them, one of 2000 px more than a step's 20.
  it.each([
    [560, [11, 31, 50, 50]],
    [2000, [20, 40, 50, 50]],
  ])("on a screen %i px high, builds the rows that fill it at once and twenty more after each frame", async (height, expected) => {
    // Installed before mounting, because the first frame is requested in the mount's own commit.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    vi.stubGlobal("innerHeight", height);
    const list = mount(rows(50));
    const counts = [list.built()];
    for (let turn = 0; turn < 3; turn++) {
      await step();
      counts.push(list.built());
    }
    // At 560 px, 560 / 56 + 1 = 11 rows, then 31, then 51 capped to 50. At 2000 px the 37 rows
    // needed are cut to 20, then 40, then 50.
    expect(counts).toEqual(expected);
    expect(screen.getByText("Рядок 50 (last)")).toBeTruthy();
  });

  it("draws again only the rows whose item or place changed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    const drawn: string[] = [];
    const list = mount(rows(3), drawn);
    // Emptied in place, since `renderItem` keeps pushing to this same array.
    drawn.length = 0;
    list.show([...rows(3), "Рядок 4"]);
    // Row 3 is redrawn because it stopped being the last; rows 1 and 2 keep all their props.
    expect(drawn).toEqual(["Рядок 3", "Рядок 4"]);
  });

  it("grows again step by step after it was cut short, as when a search is cleared", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    vi.stubGlobal("innerHeight", 560);
    const all = rows(60);
    const list = mount(all);
    for (let turn = 0; turn < 3; turn++) await step();
    expect(list.built()).toBe(60);
    list.show(all.slice(0, 2));
    expect(list.built()).toBe(2);
    list.show(all);
    // Showing two rows lowered the built count from 60 to the first step's 11, so growth resumes
    // from there.
    expect(list.built()).toBe(11);
    await step();
    expect(list.built()).toBe(31);
  });
});

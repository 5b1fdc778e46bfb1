// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildErrorBoundary } from "../widgets/build_error_boundary";
import { lazyPage } from "./lazy_page";

// `screen` searches the whole document, so a page left mounted by one test would be found by the
// next.
afterEach(cleanup);

/** A page that counts how often it is constructed, as a page state with a holder would. */
function countingPage(): { Page: new (props: object) => Component; constructed: () => number } {
  let count = 0;
  class Page extends Component {
    constructor(props: object) {
      super(props);
      // Counts constructions, not draws: a second one would mean the page was remounted and lost
      // its state.
      count++;
    }
    override render(): ReactNode {
      return <h1>Облік</h1>;
    }
  }
  return { Page, constructed: () => count };
}

describe("lazyPage", () => {
  it("draws a preloaded page at once, in the first drawing", async () => {
    const { Page, constructed } = countingPage();
    const Lazy = lazyPage(async () => Page);
    // Once this settles the page is stored, and the component's initial state picks it up without
    // waiting for an effect.
    await Lazy.preload();
    render(<Lazy />);
    expect(screen.getByRole("heading", { name: "Облік" })).toBeTruthy();
    expect(constructed()).toBe(1);
  });

  it("draws the empty surface until the code arrives, then the page, constructed once", async () => {
    const { Page, constructed } = countingPage();
    // Replaced by the promise's own `resolve` when the component's effect calls `load`, which lets
    // the test choose when the code arrives.
    let arrive: (page: typeof Page) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const Lazy = lazyPage(load);
    const { container } = render(<Lazy />);
    expect(container.querySelector(".navigator__placeholder")).not.toBeNull();
    expect(constructed()).toBe(0);

    // The async `act` lets the promise chain and the state update it causes finish before the
    // checks.
    await act(async () => arrive(Page));

    expect(screen.getByRole("heading", { name: "Облік" })).toBeTruthy();
    expect(constructed()).toBe(1);
    // Returns the promise kept from the first load, so `load` is not called again.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a failed load to the error boundary", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Lazy = lazyPage(() => Promise.reject(new Error("chunk missing")));
    // The rejection is put into state and thrown while drawing, because error boundaries do not
    // catch rejected promises.
    await act(async () => {
      render(
        <BuildErrorBoundary>
          <Lazy />
        </BuildErrorBoundary>,
      );
    });
    expect(screen.getByText(/У роботі застосунку стався збій/)).toBeTruthy();
  });
});

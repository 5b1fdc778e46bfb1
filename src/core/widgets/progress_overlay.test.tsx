// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProgressOverlay, ProgressOverlayController } from "./progress_overlay";

afterEach(cleanup);

/** The holder of the overlay in these tests, as a page would be. */
const step = {};

/**
 * Page, dialog and overlay are siblings here because the layer hides the other children of its own
 * parent. The dialog is never really opened; the tests report it to the controller by hand.
 */
function mount() {
  const controller = new ProgressOverlayController();
  const view = render(
    <>
      <div className="page">
        <button type="button">Page button</button>
      </div>
      <dialog className="dialog">
        <div className="dialog-body">
          <button type="button">Dialog button</button>
        </div>
      </dialog>
      <ProgressOverlay controller={controller} />
    </>,
  );
  const part = (selector: string) => view.container.querySelector(selector) as HTMLElement;
  // `overlay` is a function because the layer element is replaced whenever its host changes, so a
  // stored element would go stale.
  return { controller, part, overlay: () => view.container.ownerDocument.querySelector(".progress-overlay") };
}

describe("ProgressOverlay", () => {
  it("hides the page from assistive technology while shown, and only then", () => {
    const { controller, part, overlay } = mount();
    expect(overlay()).toBeNull();
    // `act` flushes the store update and the layout effect, so the attributes can be checked right
    // after it.
    act(() => controller.hold(step));
    expect(overlay()?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(part(".page").getAttribute("aria-hidden")).toBe("true");
    act(() => controller.release(step));
    expect(overlay()).toBeNull();
    expect(part(".page").hasAttribute("aria-hidden")).toBe(false);
  });

  it("moves into the newest dialog and back out when it closes, hiding what lies beside it", () => {
    const { controller, part, overlay } = mount();
    act(() => controller.hold(step));
    // The host changes from null to the dialog, so the root layer unmounts and a new one mounts
    // through a portal. The old layer's cleanup uncovers the page; the new one hides the dialog's
    // body.
    act(() => controller.dialogOpened(part(".dialog")));
    expect(overlay()?.parentElement).toBe(part(".dialog"));
    expect(part(".dialog-body").getAttribute("aria-hidden")).toBe("true");
    act(() => controller.dialogClosed(part(".dialog")));
    expect(overlay()?.parentElement).not.toBe(part(".dialog"));
    expect(part(".dialog-body").hasAttribute("aria-hidden")).toBe(false);
    // The page is hidden again by a fresh layer back at the root, since the hold itself never
    // ended.
    expect(part(".page").getAttribute("aria-hidden")).toBe("true");
  });

  it("takes the focus off the page, keeps it off and swallows keys", () => {
    const { controller, part } = mount();
    const button = part(".page button");
    button.focus();
    const keys: string[] = [];
    button.addEventListener("keydown", (event) => keys.push(event.key));
    act(() => controller.hold(step));
    expect(document.activeElement).toBe(document.body);
    // The `focusin` listener blurs the button as soon as it gains the focus.
    button.focus();
    expect(document.activeElement).not.toBe(button);
    // The window listener runs in the capture phase and stops the event before it reaches the
    // button's own listener.
    fireEvent.keyDown(button, { key: "Enter" });
    expect(keys).toEqual([]);
    act(() => controller.release(step));
    button.focus();
    fireEvent.keyDown(button, { key: "Enter" });
    // The single "Enter" comes from the second press, after the release removed both kinds of
    // listener.
    expect([document.activeElement, keys]).toEqual([button, ["Enter"]]);
  });
});

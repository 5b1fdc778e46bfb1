// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ViewContext, useViewContext } from "../../view/context_ext";
import { NavigatorView } from "../../navigation/navigator_view";
import { StackNavigator } from "../../navigation/stack_navigator";
import { AppDialogs } from "./app_dialogs";
import { DialogActionModel } from "./dialog_action_model";
import { DialogLayer } from "./dialog_layer";
import { DialogManager } from "../../view/dialog_manager";
import { ProgressOverlayController } from "../progress_overlay";
import { ErrorState } from "../../base/bloc/base_state";

/**
 * Draws a navigator with one empty page and the dialog layer over it, and hands out the page's
 * view context. Both views and the navigator share one DialogManager, so a dialog opened through
 * the context is drawn by the layer and can be closed by the navigator's back action.
 */
function renderRoot(): { context: ViewContext; navigator: StackNavigator; dialogs: DialogManager } {
  let captured: ViewContext | undefined;
  function Page() {
    captured = useViewContext();
    return null;
  }
  const dialogs = new DialogManager();
  const navigator = new StackNavigator({ "/": () => <Page /> }, dialogs);
  render(
    <>
      <NavigatorView navigator={navigator} dialogs={dialogs} />
      <DialogLayer navigator={navigator} dialogs={dialogs} />
    </>,
  );
  // The page sets the variable while it is drawn, which has happened by the time render returns.
  // The check stops a test early if it has not, and narrows the type for the return.
  if (captured === undefined) throw new Error("The page did not draw");
  return { context: captured, navigator, dialogs };
}

function buttonTexts(dialog: HTMLElement): string[] {
  return Array.from(dialog.querySelectorAll("button"), (button) => button.textContent ?? "");
}

afterEach(cleanup);

describe("AppDialogs", () => {
  it.each([
    { name: "title and message", title: "Error", message: "Network error", texts: ["Error", "Network error"] },
    { name: "no title", title: null, message: "Видалити тему?", texts: ["Видалити тему?"] },
    { name: "no message", title: "Error", message: undefined, texts: ["Error"] },
  ])("shows $name with one OK when there are no actions", ({ title, message, texts }) => {
    const { context } = renderRoot();
    // The promise is dropped on purpose: it settles only when the dialog closes, and this test
    // leaves it open. act lets the layer redraw before the queries below.
    act(() => void AppDialogs.showPlixDialog(context, message, title));
    const dialog = screen.getByRole("alertdialog");
    // The nodes come in document order, so this also checks that the title stands before the
    // message and that an absent one leaves no empty element behind.
    expect(Array.from(dialog.querySelectorAll("h2, p"), (node) => node.textContent)).toEqual(texts);
    expect(buttonTexts(dialog)).toEqual(["OK"]);
  });

  it("gives a confirmation dialog no title and closes before running the chosen callback", async () => {
    const { context, dialogs } = renderRoot();
    const journal: string[] = [];
    const refuse = new DialogActionModel("Нi");
    const confirm = new DialogActionModel("Так", () => {
      // The manager takes a dialog off its stack synchronously on closing, so the stack's length
      // at this moment tells which came first, the close or the callback.
      journal.push(dialogs.dialogs.length === 0 ? "callback after close" : "callback while open");
    });
    let closed: Promise<void> | undefined;
    // The braces keep the callback from returning the promise. act would treat a returned promise
    // as asynchronous work to wait for, and this one stays pending until a button is pressed.
    act(() => {
      closed = AppDialogs.showConfirmDialog(context, "Видалити тему?", refuse, confirm);
    });
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.querySelector("h2")).toBeNull();
    expect(buttonTexts(dialog)).toEqual(["Нi", "Так"]);
    act(() => screen.getByRole("button", { name: "Так" }).click());
    await expect(closed).resolves.toBeUndefined();
    expect(journal).toEqual(["callback after close"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("closes on a tap outside and on the back action without running any callback", async () => {
    const { context, navigator } = renderRoot();
    const callback = vi.fn();
    act(() => void AppDialogs.showPlixDialog(context, "m", "t", { actions: [new DialogActionModel("Так", callback)] }));
    // The click is sent to the dialog element itself, not to anything inside it, which is what
    // counts as a tap outside the content.
    act(() => void fireEvent.click(screen.getByRole("alertdialog")));
    expect(screen.queryByRole("alertdialog")).toBeNull();

    act(() => void AppDialogs.showPlixDialog(context, "m", "t", { actions: [new DialogActionModel("Так", callback)] }));
    // popRoute returns a promise, so act is awaited here to let the close and the redraw finish
    // before the query.
    await act(() => navigator.popRoute());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it("gives the dialog's content a context whose pop closes the dialog with a result", async () => {
    const { context } = renderRoot();
    function Content() {
      // Must be the dialog's own context, not the page's around it: only then does pop close the
      // dialog. The number 42 goes through as the result, whereas pop would drop an event object.
      const dialogContext = useViewContext();
      return (
        <button type="button" onClick={() => dialogContext.pop(42)}>
          choose
        </button>
      );
    }
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = context.showDialog<number>(() => <Content />);
    });
    act(() => screen.getByRole("button", { name: "choose" }).click());
    await expect(result).resolves.toBe(42);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("does not open an error dialog that says what an open one says, and both calls end with it", async () => {
    const { context } = renderRoot();
    const state = new ErrorState({ title: "Помилка", message: "Немає з'єднання з мережею" });
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = AppDialogs.showErrorDialog(context, state);
      // A separate ErrorState with the same texts, so the match has to go by what the dialog says
      // and not by object identity. The next call differs in its message and opens a dialog of its
      // own: three calls, two dialogs.
      second = AppDialogs.showErrorDialog(context, new ErrorState({ title: "Помилка", message: "Немає з'єднання з мережею" }));
      void AppDialogs.showErrorDialog(context, new ErrorState({ title: "Помилка", message: "Сервер не відповідає" }));
    });
    expect(screen.getAllByRole("alertdialog").map((dialog) => dialog.querySelector("p")?.textContent)).toEqual([
      "Немає з'єднання з мережею",
      "Сервер не відповідає",
    ]);

    // Dialogs are kept oldest first, so index 0 is the one both calls share, and this single click
    // has to settle both promises.
    act(() => screen.getAllByRole("button", { name: "OK" })[0].click());
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // Once it is closed, the same error opens a dialog again.
    act(() => void AppDialogs.showErrorDialog(context, state));
    // Two again: the server error, which was never closed, and the reopened network error.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(2);
  });

  it("holds back a dialog asked for while the progress overlay is up and opens it once the overlay has gone", () => {
    const dialogs = new DialogManager();
    // The page draws nothing, as only the dialog layer is rendered here.
    const navigator = new StackNavigator({ "/": () => null }, dialogs);
    const overlay = new ProgressOverlayController();
    render(<DialogLayer navigator={navigator} dialogs={dialogs} overlay={overlay} />);
    // The overlay is held and released with this same object, so it has to be kept for the release
    // below.
    const holder = {};
    act(() => void dialogs.show(() => <p>Before</p>, { label: "before" }));
    act(() => overlay.hold(holder));
    // The manager puts the dialog on its stack at once, as it knows nothing of the overlay; it is
    // the layer that waits with drawing it.
    act(() => void dialogs.show(() => <p>During</p>, { label: "during" }));

    // The one open before the overlay stays; the new one waits.
    expect(screen.getAllByRole("dialog").map((dialog) => dialog.getAttribute("aria-label"))).toEqual(["before"]);
    act(() => overlay.release(holder));
    // The waiting dialog appears without a second show call, after the older one, so the order of
    // opening is kept.
    expect(screen.getAllByRole("dialog").map((dialog) => dialog.getAttribute("aria-label"))).toEqual(["before", "during"]);
  });
});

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
    act(() => void AppDialogs.showPlixDialog(context, message, title));
    const dialog = screen.getByRole("alertdialog");
    expect(Array.from(dialog.querySelectorAll("h2, p"), (node) => node.textContent)).toEqual(texts);
    expect(buttonTexts(dialog)).toEqual(["OK"]);
  });

  it("gives a confirmation dialog no title and closes before running the chosen callback", async () => {
    const { context, dialogs } = renderRoot();
    const journal: string[] = [];
    const refuse = new DialogActionModel("Нi");
    const confirm = new DialogActionModel("Так", () => {
      journal.push(dialogs.dialogs.length === 0 ? "callback after close" : "callback while open");
    });
    let closed: Promise<void> | undefined;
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
    act(() => void fireEvent.click(screen.getByRole("alertdialog")));
    expect(screen.queryByRole("alertdialog")).toBeNull();

    act(() => void AppDialogs.showPlixDialog(context, "m", "t", { actions: [new DialogActionModel("Так", callback)] }));
    await act(() => navigator.popRoute());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it("gives the dialog's content a context whose pop closes the dialog with a result", async () => {
    const { context } = renderRoot();
    function Content() {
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
});

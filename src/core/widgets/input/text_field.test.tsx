// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppForm } from "@form/src/form";
import { AppFormController } from "@form/src/form_controller";
import { Validators } from "../../utils/input/validators/validators";
import { TextController } from "./text_controller";
import { AppTextField } from "./text_field";
import { digitsOnly, limitLength } from "./text_input_formatter";

// Exercises the text field from its controller and input filters up to the rendered component,
// alone and inside a form. Rendered inputs are found by accessible name and driven with synthetic
// DOM events, after which the controller and the page are read. A user's edit passes through the
// filters and then the length limit into the controller, whose listeners redraw the field.
// Unmounting after each test lets labels be reused without two inputs answering to one name.
afterEach(cleanup);

function type(name: string, text: string): void {
  // Replaces the whole value in one change event and sends no `beforeinput`, so only the field's
  // change handler runs. A value set this way is not cut by the input's own maxLength, which lets
  // text over the limit reach the field's filters.
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } });
}

describe("TextController", () => {
  it("clears its own error on every change of the text and notifies its listeners", () => {
    const controller = new TextController({ text: "a" });
    const listener = vi.fn();
    controller.addListener(listener);
    controller.errorTextNotifier.value = "Помилка";
    controller.text = "ab";
    expect(controller.errorText).toBeNull();
    // Setting the error does not count as a text change: the listener was added before it and
    // still hears one call, for "a" becoming "ab".
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("disposes its error notifier, then its focus node, then itself", () => {
    const controller = new TextController();
    const order: string[] = [];
    const spy = (name: string, dispose: () => void) => () => {
      order.push(name);
      dispose();
    };
    // `spy` calls the function it is given without a receiver, so the original has to be bound to
    // its notifier first. The assignment shadows the method on this one instance, and the real
    // disposal still runs.
    controller.errorTextNotifier.dispose = spy("error", controller.errorTextNotifier.dispose.bind(controller.errorTextNotifier));
    controller.focusNode.dispose = spy("focus", controller.focusNode.dispose.bind(controller.focusNode));
    controller.dispose();
    expect(order).toEqual(["error", "focus"]);
    expect(controller.isDisposed).toBe(true);
  });
});

describe("input filters", () => {
  it.each([
    { name: "under the limit", old: "ab", next: "abc", max: 3, kept: "abc" },
    { name: "a fourth character is refused", old: "abc", next: "abcd", max: 3, kept: "abc" },
    { name: "a long paste is cut", old: "", next: "abcdef", max: 3, kept: "abc" },
    { name: "never inside a surrogate pair", old: "", next: "ab😀", max: 3, kept: "ab" },
    { name: "no limit", old: "", next: "abcdef", max: undefined, kept: "abcdef" },
  ])("limitLength: $name", ({ old, next, max, kept }) => {
    // Lengths are UTF-16 units: "ab😀" has 4, so a plain cut at 3 would leave half of the emoji's
    // surrogate pair, and "ab" is kept instead.
    expect(limitLength(old, next, max)).toBe(kept);
  });

  it.each([
    { next: "12a3", kept: "123" },
    { next: "abc", kept: "" },
    { next: "٣4", kept: "4" },
  ])("digitsOnly keeps the digits of $next", ({ next, kept }) => {
    // The Arabic-Indic three in "٣4" is dropped as well: only ASCII digits count.
    expect(digitsOnly("", next)).toBe(kept);
  });
});

describe("AppTextField", () => {
  it("is named by its label, or by ariaLabel, and floats the label once it has text", () => {
    const controller = new TextController();
    const { container } = render(
      <>
        <AppTextField controller={controller} label="Номер теми" />
        <AppTextField controller={new TextController()} ariaLabel="Виховна робота" hintText="Додайте примітки" />
      </>,
    );
    expect(screen.getByRole("textbox", { name: "Виховна робота" })).toHaveProperty("placeholder", "Додайте примітки");
    expect(container.querySelector(".app-text-field--floating")).toBeNull();
    type("Номер теми", "1");
    // A change event does not move the focus, so it is the text alone that floats the label. The
    // second field has no label and never gets this class, which lets one query over the container
    // serve for the first.
    expect(container.querySelector(".app-text-field--floating")).not.toBeNull();
  });

  it("shows its error only after the user's first edit, and re-validates every change since", () => {
    const controller = new TextController({ text: "" });
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} label="Виховна" validator={Validators.requiredField(true, 3)} onChanged={onChanged} />);
    expect(screen.queryByText("Обов'язкове поле")).toBeNull();
    // The assignment reaches the field through its controller listener, outside any React event,
    // so `act` is needed to commit the redraw before the page is checked.
    act(() => {
      controller.text = "a";
    });
    // A change that did not come from the user does not start validation.
    expect(screen.queryByText("Введіть мінімум 3 символи")).toBeNull();
    type("Виховна", "ab");
    expect(screen.getByText("Введіть мінімум 3 символи")).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Виховна" }).getAttribute("aria-invalid")).toBe("true");
    type("Виховна", "abc");
    expect(screen.queryByText("Введіть мінімум 3 символи")).toBeNull();
    type("Виховна", "");
    expect(screen.getByText("Обов'язкове поле")).toBeTruthy();
    // The "a" set on the controller is missing here, because `onChanged` is called only for edits
    // made through the input.
    expect(onChanged.mock.calls).toEqual([["ab"], ["abc"], [""]]);
  });

  it("with maxLength 3 refuses a fourth character, and filters before limiting", () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} label="Номер" maxLines={1} maxLength={3} inputFormatters={[digitsOnly]} onChanged={onChanged} />);
    const input = screen.getByRole("textbox", { name: "Номер" }) as HTMLInputElement;
    expect(input.tagName).toBe("INPUT");
    expect(input.maxLength).toBe(3);
    // Filtering first gives "123", which fits. Limiting first would cut the text to "1a2" and
    // leave only "12".
    type("Номер", "1a2b3");
    // "1234" is cut back to "123", which the controller already holds, so the edit is dropped
    // before `onChanged` and the input is put back to the controller's text.
    type("Номер", "1234");
    expect(controller.text).toBe("123");
    expect(input.value).toBe("123");
    expect(onChanged.mock.calls).toEqual([["123"]]);
  });

  it("maps the keyboard kind and the keyboard's action", () => {
    render(<AppTextField controller={new TextController()} label="Телефон" keyboardType="phone" maxLines={1} />);
    const input = screen.getByRole("textbox", { name: "Телефон" });
    expect(input.getAttribute("inputmode")).toBe("tel");
    expect(input.getAttribute("enterkeyhint")).toBe("next");
    expect(input.getAttribute("autocapitalize")).toBe("sentences");
    expect(input.getAttribute("autocorrect")).toBe("off");
  });

  it("moves the focus to the next field on the keyboard's action", () => {
    render(
      <>
        <AppTextField controller={new TextController()} label="Перше" />
        <AppTextField controller={new TextController()} label="Друге" />
      </>,
    );
    const first = screen.getByRole("textbox", { name: "Перше" });
    first.focus();
    // Both fields are text areas, since neither sets maxLines, yet Enter moves on to the next one
    // instead of starting a new line.
    fireEvent.keyDown(first, { key: "Enter" });
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Друге" }));
  });

  it("is multi-line unless maxLines is 1", () => {
    render(<AppTextField controller={new TextController()} label="Примітка" minLines={3} maxLines={5} />);
    expect(screen.getByRole("textbox", { name: "Примітка" }).tagName).toBe("TEXTAREA");
  });

  it("fits its height in the frame after it mounts, again when a web font finishes loading, and stops listening once gone", async () => {
    const fonts = new EventTarget();
    Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
    // The text wraps onto one more line once the web font replaces the fallback, at the same width.
    let contentHeight = 40;
    // jsdom lays nothing out, so the content height comes from a variable that the test changes to
    // imitate text wrapping onto another line.
    const scrollHeight = vi.spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get").mockImplementation(() => contentHeight);
    try {
      const { unmount } = render(<AppTextField controller={new TextController({ text: "Ігри з м'ячем, вправи на рівновагу" })} label="Спорт" />);
      const area = screen.getByRole("textbox", { name: "Спорт" }) as HTMLTextAreaElement;
      // The fit is scheduled during mounting, before this frame is requested, so the height is set
      // by the time the promise resolves.
      await act(() => new Promise<void>((frame) => requestAnimationFrame(() => frame())));
      expect(area.style.height).toBe("40px");
      contentHeight = 64;
      // Neither the text nor the line limits changed, so no redraw would measure again; this event
      // alone brings the new fit. It writes the style directly, without React, and needs no `act`.
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(area.style.height).toBe("64px");
      unmount();
      contentHeight = 88;
      fonts.dispatchEvent(new Event("loadingdone"));
      // Unmounting removes the font listener and clears the field's reference to the element, so
      // the detached area keeps its 64px.
      expect(area.style.height).toBe("64px");
    } finally {
      scrollHeight.mockRestore();
      // Runs even when an expectation fails, so that later tests do not find the replaced font
      // set. The cast makes the property optional, as TypeScript requires of an operand of
      // `delete`.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("shows the controller's own error and counts it as invalid", () => {
    const controller = new TextController({ text: "abc" });
    render(<AppTextField controller={controller} label="Поле" />);
    act(() => {
      controller.errorTextNotifier.value = "Помилка сервера";
    });
    expect(screen.getByText("Помилка сервера")).toBeTruthy();
    // No validator is involved: the controller drops its own error on any change of its text, and
    // the field redraws without it.
    type("Поле", "abcd");
    expect(screen.queryByText("Помилка сервера")).toBeNull();
  });

  describe("in a form", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("shows every error on validation and focuses the invalid field", async () => {
      const form = new AppFormController();
      const number = new TextController();
      const notes = new TextController({ text: "ok text" });
      render(
        <AppForm controller={form}>
          <AppTextField controller={number} label="Номер теми" validator={Validators.requiredField(true, 1)} />
          <AppTextField controller={notes} label="Примітки" validator={Validators.requiredField(false, 3)} />
        </AppForm>,
      );
      act(() => vi.advanceTimersToNextFrame());
      let result: boolean | undefined;
      await act(async () => {
        // The promise is kept rather than awaited at once: with fake timers, anything it waits for
        // moves on only when the clock is advanced below. `result` stays undefined until it
        // resolves, so the later check for false also proves that validation finished.
        const pending = form.validate().then((value) => (result = value));
        await vi.advanceTimersByTimeAsync(600);
        await pending;
      });
      expect(result).toBe(false);
      expect(screen.getByText("Обов'язкове поле")).toBeTruthy();
      // Only the first field can fail, as "ok text" is longer than the 3 characters its validator
      // asks for.
      expect(number.focusNode.hasFocus).toBe(true);
    });
  });
});

describe("AppTextField's limit", () => {
  afterEach(() => vi.useRealTimers());

  // Without a `maxLength` the field falls back to its default of 50. The counter and the notice
  // are returned as functions, so each call reads the page as it is then; the counter is hidden
  // from assistive technology and has to be found by its class.
  function field(props: { text?: string; maxLength?: number } = {}) {
    const controller = new TextController({ text: props.text ?? "" });
    const { container } = render(<AppTextField controller={controller} label="Примітка" maxLength={props.maxLength} />);
    const input = screen.getByRole("textbox", { name: "Примітка" }) as HTMLTextAreaElement;
    return {
      controller,
      input,
      counter: () => container.querySelector(".app-text-field__counter")?.textContent ?? null,
      notice: () => screen.queryByRole("alert")?.textContent ?? null,
    };
  }

  it.each([
    { name: "under 80 % of the limit", length: 39, maxLength: undefined, counter: null },
    { name: "from 80 % of the limit", length: 40, maxLength: undefined, counter: "40/50" },
    { name: "at the limit", length: 50, maxLength: undefined, counter: "50/50" },
    { name: "a limit of 20", length: 16, maxLength: 20, counter: "16/20" },
    // Three digits need no count.
    { name: "a limit under 10", length: 3, maxLength: 3, counter: null },
  ])("counts the characters $name", ({ length, maxLength, counter }) => {
    // The counter starts at length >= limit * 0.8: for 50 that is 40, so 39 shows nothing, and for
    // 20 it is 16. It depends on the text alone and needs no edit first.
    expect(field({ text: "а".repeat(length), maxLength }).counter()).toBe(counter);
  });

  it("says so for 3 seconds when an edit beyond the limit is refused or cut, from the latest refusal", async () => {
    vi.useFakeTimers();
    const { controller, input, notice } = field({ text: "а".repeat(45) });
    expect(notice()).toBeNull();

    // 45 + 6 = 51 characters, one over the limit, so the last letter is cut and the notice starts
    // its 3 seconds.
    fireEvent.change(input, { target: { value: "а".repeat(45) + "бвгдеє" } });
    expect(controller.text).toBe("а".repeat(45) + "бвгде");
    expect(notice()).toBe("Не більше 50 символів");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // This edit is refused whole and leaves the text as it was, but it still restarts the notice's
    // time. Without the restart the notice would end 1000 ms into the next wait; with it, it lasts
    // through 2999 ms and goes at 3000.
    fireEvent.change(input, { target: { value: controller.text + "ж" } });
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(notice()).toBe("Не більше 50 символів");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(notice()).toBeNull();
    expect(controller.text).toHaveLength(50);
  });

  it("says so for a key the browser's own limit would refuse, and leaves the refusal to the browser", () => {
    const { controller, input, notice } = field({ text: "а".repeat(50) });
    input.setSelectionRange(50, 50);
    // The handler acts only on a real `InputEvent`. It must be cancelable, or `defaultPrevented`
    // would stay false even if the field called `preventDefault`.
    const key = new InputEvent("beforeinput", { inputType: "insertText", data: "б", cancelable: true });
    act(() => void input.dispatchEvent(key));
    expect(notice()).toBe("Не більше 50 символів");
    expect(key.defaultPrevented).toBe(false);
    // A synthetic `beforeinput` inserts nothing by itself, so unchanged text shows that the field
    // did not apply the key either.
    expect(controller.text).toBe("а".repeat(50));
  });

  it.each([
    // The browser's limit let only "пр" of the composed "прос" in.
    { name: "cut by the limit", before: 48, word: "прос", shown: "Не більше 50 символів" },
    { name: "whole at the limit", before: 46, word: "прос", shown: null },
    { name: "whole under the limit", before: 10, word: "прос", shown: null },
  ])("for a keyboard's composed word $name, says $shown", ({ before, word, shown }) => {
    const { input, notice } = field({ text: "а".repeat(before) });
    // Imitates the browser's cut: 48 + 4 = 52 becomes 50, ending in "пр", while 46 + 4 = 50 keeps
    // the word whole. The value never exceeds the limit, so the field can notice the loss only by
    // missing the composed word in a full text.
    const value = ("а".repeat(before) + word).slice(0, 50);
    fireEvent.input(input, { target: { value }, inputType: "insertCompositionText", data: word });
    expect(notice()).toBe(shown);
  });

  it("says nothing for an edit that fits, replacing a selection", () => {
    const { input, notice } = field({ text: "а".repeat(50) });
    input.setSelectionRange(0, 5);
    // Five selected characters give way to one: 50 - 5 + 1 = 46, which fits. The selection has to
    // be counted, as a full field would otherwise seem to refuse every key.
    act(() => void input.dispatchEvent(new InputEvent("beforeinput", { inputType: "insertText", data: "б", cancelable: true })));
    expect(notice()).toBeNull();
  });
});

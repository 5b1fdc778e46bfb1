// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode, RefCallback } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBaseTextController } from "./base_text_controller";
import { AppForm, type AppFormState, KEYBOARD_MARKER_ID, type OrderedField, sortByPosition } from "./form";
import { AppFormController } from "./form_controller";
import type { AppFormFieldProps, AppTextFormFieldProps } from "./form_field";
import { AppBaseTextFieldState, AppFormFieldState } from "./form_field_state";
import { AppFormScope } from "./form_scope";
import { RenderMetricsManager } from "./utils/render_metrics_manager";

/**
 * Checks how a form orders its fields by their place on the screen, validates them and brings an
 * invalid one to the keyboard marker. jsdom does no layout, so boxes are stubbed on the elements,
 * and both the order and the scroll distances follow from those numbers. Most form tests go
 * through `renderForm`, which lets a frame pass so that the marker exists, and then through
 * `validate`, which runs the fake clock past the scroll animation.
 */
interface Box {
  top: number;
  bottom: number;
}

/**
 * Shadows the element's own measuring method with a fixed box. The box does not move when a scroll
 * area's `scrollTop` changes, so expected distances can be worked out from the numbers given.
 */
function stubBox(element: Element, box: Box): void {
  element.getBoundingClientRect = () => ({ ...box, left: 0, right: 100, x: 0, y: box.top, width: 100, height: box.bottom - box.top, toJSON: () => box }) as DOMRect;
}

/** A text field of the form package alone: an input bound to the controller's focus node. */
class TestTextField extends AppBaseTextFieldState<AppTextFormFieldProps & { name: string; box?: Box }> {
  protected override buildField(markerRef: RefCallback<HTMLElement>): ReactNode {
    return (
      <div
        ref={(element) => {
          // The box is stubbed before `markerRef` gets the element, so a measurement can't see
          // jsdom's empty box first. When the element goes away React passes null, which skips the
          // stub but still reaches `markerRef`.
          if (element && this.props.box) stubBox(element, this.props.box);
          markerRef(element);
        }}
      >
        <input aria-label={this.props.name} ref={(element) => this.focusNode.attach(element)} />
        {this.errorText ? <span>{this.errorText}</span> : null}
      </div>
    );
  }
}

/** A field that is not a text field (no focus node). */
class TestChoiceField extends AppFormFieldState<string, AppFormFieldProps<string> & { box?: Box }> {
  /**
   * Draws neither an input nor the error text, so an error here shows only in the form's answer.
   */
  protected override buildField(markerRef: RefCallback<HTMLElement>): ReactNode {
    return (
      <div
        ref={(element) => {
          if (element && this.props.box) stubBox(element, this.props.box);
          markerRef(element);
        }}
      />
    );
  }
}

/**
 * Both validators ignore the field's value: a string is the error to show, null means the field is
 * valid.
 */
const invalid = (): string => "Обов'язкове поле";
const valid = (): null => null;

describe("sortByPosition", () => {
  const manager = new RenderMetricsManager();
  // A null top registers no element, which leaves the manager without a box for that id.
  function pair(id: string, top: number | null): OrderedField {
    if (top !== null) {
      const element = document.createElement("div");
      document.body.append(element);
      stubBox(element, { top, bottom: top + 10 });
      manager.register(id, element);
    }
    return [id, { fieldId: id, isValid: true, validate: () => true }];
  }

  // `order` lists indexes into `tops` in the expected sequence: tops 300, 100, 200 give 1, 2, 0.
  const tests: { name: string; tops: (number | null)[]; order: number[] }[] = [
    { name: "sorted by top edge", tops: [300, 100, 200], order: [1, 2, 0] },
    { name: "equal tops keep registration order", tops: [100, 50, 100, 100], order: [1, 0, 2, 3] },
    { name: "already in order", tops: [10, 20, 30], order: [0, 1, 2] },
    // A field without a box compares equal to every other and stops an insertion there.
    { name: "a field without a box stays as a barrier", tops: [200, null, 100], order: [0, 1, 2] },
  ];

  it.each(tests)("$name", ({ name, tops, order }) => {
    // The manager is shared by all cases, so the case name goes into each id to keep their boxes
    // apart.
    const pairs = tops.map((top, i) => pair(`${name}-${i}`, top));
    expect(sortByPosition(pairs, manager).map(([id]) => id)).toEqual(order.map((i) => `${name}-${i}`));
  });
});

describe("AppForm", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so work scheduled on it is also cancelled
    // on it.
    cleanup();
    vi.useRealTimers();
  });

  // Nests two scroll areas, one around the form and one inside it around the fields, so a test can
  // tell which of them moved. `scroller: false` takes away the outer one.
  function renderForm(fields: ReactNode, { scroller = true }: { scroller?: boolean } = {}) {
    const controller = new AppFormController();
    let form: AppFormState | null = null;
    const view = render(
      <div data-testid="scroller" style={scroller ? { overflowY: "auto" } : undefined}>
        <AppForm controller={controller}>
          <AppFormScope.Consumer>
            {(scope) => {
              // Captures the form's state while drawing, for tests that change what is registered
              // with its metrics manager.
              form = AppForm.of(scope);
              return null;
            }}
          </AppFormScope.Consumer>
          <div style={{ overflowY: "auto" }} data-testid="inner">
            {fields}
          </div>
        </AppForm>
      </div>,
    );
    // The keyboard marker appears after the first frame; the closed keyboard puts it at the screen's bottom (600).
    act(() => vi.advanceTimersToNextFrame());
    const marker = document.querySelector("[data-form-keyboard-marker]");
    expect(marker).not.toBeNull();
    stubBox(marker as Element, { top: 600, bottom: 600 });
    expect(form).not.toBeNull();
    // The cast is needed because TypeScript does not follow the assignment made in the callback
    // and still takes `form` for null.
    return { controller, view, form: form as unknown as AppFormState, scroller: view.getByTestId("scroller"), inner: view.getByTestId("inner") };
  }

  async function validate(controller: AppFormController): Promise<boolean> {
    let result: boolean | undefined;
    // Started but not awaited yet: the scroll waits on the fake clock, so awaiting here would
    // hang. The 600 ms below outlast its 500 ms.
    const pending = controller.validate().then((value) => (result = value));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    await pending;
    return result as unknown as boolean;
  }

  it("answers false when no form is attached", async () => {
    await expect(new AppFormController().validate()).resolves.toBe(false);
  });

  it("shows every error, scrolls the higher invalid field to the marker and focuses it", async () => {
    const low = new AppBaseTextController();
    const high = new AppBaseTextController();
    const { controller, view, scroller, inner } = renderForm(
      <>
        <TestTextField name="low" controller={low} validator={invalid} box={{ top: 900, bottom: 950 }} />
        <TestTextField name="ok" controller={new AppBaseTextController()} validator={valid} box={{ top: 100, bottom: 150 }} />
        <TestTextField name="high" controller={high} validator={invalid} box={{ top: 700, bottom: 760 }} />
      </>,
    );
    // A start other than 0 shows that the distance is added to the current position: 40 + 160 =
    // 200.
    scroller.scrollTop = 40;
    expect(await validate(controller)).toBe(false);
    // Both invalid fields show their error though only one gets the focus; the valid field,
    // highest of all, is passed over.
    expect(view.getAllByText("Обов'язкове поле")).toHaveLength(2);
    // 760 − 600 = 160 on the scroll area around the form, not the one inside it.
    expect(scroller.scrollTop).toBeCloseTo(200);
    expect(inner.scrollTop).toBe(0);
    expect(high.focusNode.hasFocus).toBe(true);
    expect(document.activeElement).toBe(view.getByLabelText("high"));
  });

  it.each([
    { name: "moves a field above the marker down to it", scrollTop: 300, fieldBottom: 500, expected: 200 },
    { name: "never scrolls above the start of the content", scrollTop: 50, fieldBottom: 200, expected: 0 },
  ])("$name", async ({ scrollTop, fieldBottom, expected }) => {
    const { controller, scroller } = renderForm(
      <TestTextField name="field" controller={new AppBaseTextController()} validator={invalid} box={{ top: fieldBottom - 50, bottom: fieldBottom }} />,
    );
    scroller.scrollTop = scrollTop;
    await validate(controller);
    // A bottom of 500 gives 300 + (500 − 600) = 200; a bottom of 200 gives 50 − 400 = −350, held
    // at 0.
    expect(scroller.scrollTop).toBeCloseTo(expected);
  });

  it("animates the scroll over 500 ms with the ease curve", async () => {
    const { controller, scroller } = renderForm(
      <TestTextField name="field" controller={new AppBaseTextController()} validator={invalid} box={{ top: 950, bottom: 1000 }} />,
    );
    // Calls the controller directly, since the `validate` helper would run past the middle of the
    // animation. The whole way is 1000 − 600 = 400, so dividing by 400 gives the progress.
    const done = controller.validate();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    // The CSS ease curve is at about 0.80 halfway through.
    expect(scroller.scrollTop / 400).toBeGreaterThan(0.7);
    expect(scroller.scrollTop / 400).toBeLessThan(0.9);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await done;
    expect(scroller.scrollTop).toBeCloseTo(400);
  });

  it("answers false for an invalid field without a box, neither scrolling to it nor focusing it", async () => {
    const field = new AppBaseTextController();
    const { controller, scroller, form } = renderForm(<TestTextField name="field" controller={field} validator={invalid} box={{ top: 900, bottom: 950 }} />);
    // Removes only the box; the field stays registered with the form and still fails validation.
    form.metricsManager.unregister(form.registeredFields[0].fieldId);
    scroller.scrollTop = 10;
    expect(await validate(controller)).toBe(false);
    expect(scroller.scrollTop).toBe(10);
    expect(field.focusNode.hasFocus).toBe(false);
  });

  it("focuses an invalid field without scrolling when the marker has no box", async () => {
    const field = new AppBaseTextController();
    const { controller, scroller, form } = renderForm(<TestTextField name="field" controller={field} validator={invalid} />);
    // Without the marker's box no distance can be measured.
    form.metricsManager.unregister(KEYBOARD_MARKER_ID);
    scroller.scrollTop = 10;
    expect(await validate(controller)).toBe(false);
    expect(scroller.scrollTop).toBe(10);
    // Unlike a field without a box, a missing marker costs only the scroll; the focus still moves.
    expect(field.focusNode.hasFocus).toBe(true);
  });

  it("focuses nothing when the invalid field is not a text field, and skips the scroll without a scroll area", async () => {
    const text = new AppBaseTextController();
    const { controller } = renderForm(
      <>
        <TestChoiceField validator={invalid} box={{ top: 100, bottom: 140 }} />
        <TestTextField name="text" controller={text} validator={invalid} box={{ top: 300, bottom: 340 }} />
      </>,
      { scroller: false },
    );
    expect(await validate(controller)).toBe(false);
    // The choice field at 100 is the higher invalid one. The text field at 300 is invalid too, but
    // does not get the focus in its place.
    expect(text.focusNode.hasFocus).toBe(false);
  });

  it("answers true when every field is valid and false once the form is gone", async () => {
    const { controller, view } = renderForm(<TestTextField name="field" controller={new AppBaseTextController()} validator={valid} />);
    expect(await validate(controller)).toBe(true);
    view.unmount();
    // After the unmount the controller answers as one that never had a form, even though its last
    // answer was true.
    expect(await validate(controller)).toBe(false);
  });

  it("forgets fields that went away", async () => {
    const controller = new AppFormController();
    const view = render(
      <AppForm controller={controller}>
        <TestTextField name="field" controller={new AppBaseTextController()} validator={invalid} />
      </AppForm>,
    );
    // Keeps the form and takes away its only field; with nothing left to fail, the answer turns
    // true.
    view.rerender(<AppForm controller={controller}>{null}</AppForm>);
    expect(await validate(controller)).toBe(true);
  });
});

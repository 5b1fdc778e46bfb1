import { Component, type CSSProperties, type ReactNode, createRef } from "react";
import { createPortal } from "react-dom";
import type { AppFormController } from "./form_controller";
import { AppBaseTextFieldState } from "./form_field_state";
import { type AppFormFieldHandle, type AppFormRegistry, AppFormScope, type AppFormScopeValue } from "./form_scope";
import { type Curve, Curves } from "@foundation/animation/cubic_bezier";
import { KeyboardListener } from "@foundation/keyboard_listener";
import { RenderMetricsManager } from "./utils/render_metrics_manager";
import { animateScroll } from "@foundation/animation/scroll_animation";
import { Clock } from "@foundation/clock";

/** Props of {@link AppForm}. */
export interface AppFormProps {
  /** The screen's handle for validating. */
  controller: AppFormController;
  /** The form's content. */
  children?: ReactNode;
  /** Length of the scroll to the first invalid field (default 500 ms). */
  scrollDurationMs?: number;
  /** Easing of that scroll (default the CSS ease curve). */
  scrollCurve?: Curve;
  /** Added to the scroll distance (default 0). */
  scrollOffset?: number;
  /** Class of the form's box. Give the box its size; to let the form scroll, put it inside a scroll area. */
  className?: string;
  style?: CSSProperties;
}

/** Id of the keyboard marker in the form's metrics manager. */
export const KEYBOARD_MARKER_ID = "overlay";

/** A pair of the ordered fields: the field's marker id and the field. */
export type OrderedField = readonly [string, AppFormFieldHandle];

function isScrollable(element: Element): boolean {
  const overflowY = getComputedStyle(element).overflowY;
  return overflowY === "auto" || overflowY === "scroll" || overflowY === "overlay";
}

/** The nearest scroll area enclosing `element` (not `element` itself), below the document's body. */
export function findScrollableAncestor(element: Element | null): HTMLElement | null {
  let node = element?.parentElement ?? null;
  while (node && node !== node.ownerDocument.body && node !== node.ownerDocument.documentElement) {
    if (isScrollable(node)) return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * Insertion sort of the pairs by the top edge of their boxes: a pair goes after another only
 * when its top is strictly lower on screen, so equal tops keep their order; a pair without a
 * box compares equal to every other and stops the insertion where it stands.
 */
export function sortByPosition(pairs: OrderedField[], manager: RenderMetricsManager): OrderedField[] {
  const sorted = [...pairs];
  const comesAfter = (a: OrderedField, b: OrderedField): boolean => {
    const first = manager.getBox(a[0]);
    const second = manager.getBox(b[0]);
    if (!first || !second) return false;
    return first.top > second.top;
  };
  for (let i = 1; i < sorted.length; i++) {
    const pair = sorted[i];
    let j = i - 1;
    while (j >= 0 && comesAfter(sorted[j], pair)) {
      sorted[j + 1] = sorted[j];
      j--;
    }
    sorted[j + 1] = pair;
  }
  return sorted;
}

interface AppFormViewState {
  /** The keyboard marker is placed after the first frame. */
  markerShown: boolean;
  keyboardHeight: number;
}

/**
 * The state of {@link AppForm}. `validateAll()` validates every field (each shows or clears its
 * error), then brings the highest invalid field on screen to just above the keyboard (or the
 * bottom of the screen) by scrolling the nearest scroll area around the form, and puts the
 * focus into it when it is a text field. Fields find it through {@link AppFormScope}.
 */
export class AppFormState extends Component<AppFormProps, AppFormViewState> implements AppFormRegistry {
  /** Knows the boxes of the fields and of the keyboard marker. */
  readonly metricsManager = new RenderMetricsManager();
  private readonly registered = new Set<AppFormFieldHandle>();
  private ordered: OrderedField[] = [];
  private keyboardListener: KeyboardListener | null = null;
  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly markerRef = (element: HTMLDivElement | null): void => {
    if (element) this.metricsManager.register(KEYBOARD_MARKER_ID, element);
    else this.metricsManager.unregister(KEYBOARD_MARKER_ID);
  };
  private readonly scope: AppFormScopeValue = { form: this, metricsManager: this.metricsManager };
  private attachedController: AppFormController | null = null;
  /** Cancelled at unmount; a form mounted again schedules afresh. */
  private readonly clock = new Clock();
  private isMounted = false;

  override state: AppFormViewState = { markerShown: false, keyboardHeight: 0 };

  /** The fields drawn inside this form and not gone since, in registration order. */
  get registeredFields(): readonly AppFormFieldHandle[] {
    return [...this.registered];
  }

  /** The registered fields that have a box, top to bottom, as of the last `recalculateFieldIds()`. */
  get orderedFields(): readonly OrderedField[] {
    return this.ordered;
  }

  /** Adds a field (again: no effect). */
  register(field: AppFormFieldHandle): void {
    this.registered.add(field);
  }

  /** Removes a field. */
  unregister(field: AppFormFieldHandle): void {
    this.registered.delete(field);
  }

  /** Rebuilds the ordered fields from the registered ones that have a marker. */
  recalculateFieldIds(): void {
    const pairs: OrderedField[] = [];
    for (const field of this.registered) {
      if (this.metricsManager.has(field.fieldId)) pairs.push([field.fieldId, field]);
    }
    this.ordered = sortByPosition(pairs, this.metricsManager);
  }

  /** Validates every field; see the class comment. Answers false when any field is invalid or the form is gone. */
  async validateAll(): Promise<boolean> {
    if (!this.isMounted) return false;
    let valid = true;
    for (const field of [...this.registered]) valid = field.validate() && valid;
    // Fields can appear or move after the last frame's ordering; order them as they are now.
    this.recalculateFieldIds();
    const target = this.ordered.find(([, field]) => !field.isValid);
    if (target) {
      const diff = this.metricsManager.getDiff(target[0], KEYBOARD_MARKER_ID);
      if (diff) await this.doScroll(diff.bottomToTop + (this.props.scrollOffset ?? 0));
      const field = target[1];
      if (field instanceof AppBaseTextFieldState) field.focusNode.requestFocus({ preventScroll: true });
    }
    return valid;
  }

  /**
   * Scrolls the nearest scroll area around the form by `distance` (animated); a negative
   * distance never takes the offset below 0. No scroll area: nothing happens.
   */
  private async doScroll(distance: number): Promise<void> {
    const scroller = findScrollableAncestor(this.rootRef.current);
    if (!scroller) return;
    const current = scroller.scrollTop;
    const to = distance < 0 ? Math.max(0, current + distance) : current + distance;
    const behavior = scroller.style.scrollBehavior;
    // Smooth scrolling would turn every frame's offset into an animation of its own.
    scroller.style.scrollBehavior = "auto";
    await animateScroll(scroller, { axis: "y", to, durationMs: this.props.scrollDurationMs ?? 500, curve: this.props.scrollCurve ?? Curves.ease }).done;
    scroller.style.scrollBehavior = behavior;
  }

  override componentDidMount(): void {
    this.isMounted = true;
    this.attachController();
    this.clock.nextFrame(() => {
      this.setState({ markerShown: true });
      const listener = new KeyboardListener();
      this.keyboardListener = listener;
      listener.addListener(() => this.setState({ keyboardHeight: listener.keyboardHeight }));
      this.setState({ keyboardHeight: listener.keyboardHeight });
      this.clock.nextFrame(() => this.recalculateFieldIds());
    });
  }

  override componentDidUpdate(): void {
    this.attachController();
    this.clock.nextFrame(() => this.recalculateFieldIds());
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    this.clock.cancelAll();
    this.keyboardListener?.dispose();
    this.keyboardListener = null;
    this.metricsManager.unregister(KEYBOARD_MARKER_ID);
  }

  override render(): ReactNode {
    const { className, style, children } = this.props;
    return (
      <AppFormScope.Provider value={this.scope}>
        <div ref={this.rootRef} className={["app-form", className].filter(Boolean).join(" ")} style={style}>
          {children}
        </div>
        {this.state.markerShown && typeof document !== "undefined" ? createPortal(this.keyboardMarker(), document.body) : null}
      </AppFormScope.Provider>
    );
  }

  // An invisible full-width line at the top of the keyboard (the screen's bottom when it is closed).
  private keyboardMarker(): ReactNode {
    return (
      <div
        ref={this.markerRef}
        aria-hidden="true"
        data-form-keyboard-marker=""
        style={{ position: "fixed", left: 0, right: 0, bottom: this.state.keyboardHeight, height: 0, visibility: "hidden", pointerEvents: "none" }}
      />
    );
  }

  private attachController(): void {
    const controller = this.props.controller;
    if (this.attachedController === controller) return;
    this.attachedController = controller;
    controller.validationCallback = () => this.validateAll();
  }
}

/**
 * A form around its fields (see {@link AppFormState}). `AppForm.of(scope)` gives the form state
 * of a scope read from {@link AppFormScope}, or null outside a form.
 *
 * @example
 * <AppForm controller={this.formController}><AppTextField controller={number} validator={...} /></AppForm>
 * // on save: if (await this.formController.validate()) this.bloc.add(new SaveTopicEvent(...));
 */
export function AppForm(props: AppFormProps): ReactNode {
  return <AppFormState {...props} />;
}

AppForm.of = function of(scope: AppFormScopeValue | null | undefined): AppFormState | null {
  return scope?.form instanceof AppFormState ? scope.form : null;
};

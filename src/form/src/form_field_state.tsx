import { Component, type ContextType, type ReactNode, type RefCallback } from "react";
import type { FocusNode } from "./focus_node";
import type { AppFormFieldProps, AppTextFormFieldProps } from "./form_field";
import { type AppFormFieldHandle, type AppFormRegistry, AppFormScope } from "./form_scope";
import type { RenderMetricsManager } from "./utils/render_metrics_manager";
import { uuidV4 } from "@foundation/uuid_v4";

/**
 * Base of every form field's state (a class component). Each time it is drawn inside a form it
 * registers there; it unregisters when it goes away. Inside a form its outermost element is the
 * field's metrics marker under `fieldId` (subclasses attach `markerRef` to it), so the form can
 * order fields by their place on screen.
 *
 * Subclasses implement `buildField(markerRef)` and change the value through `didChange` (a
 * change by the user) or `setValue` (any other change).
 */
export abstract class AppFormFieldState<T, P extends AppFormFieldProps<T> = AppFormFieldProps<T>>
  extends Component<P>
  implements AppFormFieldHandle
{
  static override contextType = AppFormScope;
  declare context: ContextType<typeof AppFormScope>;

  /** A random version-4 UUID drawn when the state is created. */
  readonly fieldId: string = uuidV4();
  private currentValue: T | null;
  private currentError: string | null = null;
  private interacted = false;
  private markerElement: HTMLElement | null = null;
  private registeredForm: AppFormRegistry | null = null;
  private registeredManager: RenderMetricsManager | null = null;

  constructor(props: P) {
    super(props);
    this.currentValue = props.initialValue ?? null;
  }

  /** The field's current value. */
  get value(): T | null {
    return this.currentValue;
  }

  /** The error text of the last validation, or null. */
  get errorText(): string | null {
    return this.currentError;
  }

  /** True when the last validation gave an error. */
  get hasError(): boolean {
    return this.currentError !== null;
  }

  /** True once the user has changed the value. */
  get hasInteractedByUser(): boolean {
    return this.interacted;
  }

  /** True when the validator accepts the current value (nothing is shown); a field without validator is valid. */
  get isValid(): boolean {
    return (this.props.validator?.(this.currentValue) ?? null) === null;
  }

  /** Validates the value, shows the result and answers whether it is valid. */
  validate(): boolean {
    this.currentError = this.runValidator();
    this.forceUpdate();
    return this.currentError === null;
  }

  /** A change by the user: stores the value, marks the field as changed and redraws it. */
  didChange(value: T | null): void {
    this.currentValue = value;
    this.interacted = true;
    this.forceUpdate();
  }

  /** Stores a value that did not come from the user (nothing is redrawn or marked). */
  protected setValue(value: T | null): void {
    this.currentValue = value;
  }

  /** Marker of the field's outermost element; attach it as that element's `ref`. */
  protected readonly markerRef: RefCallback<HTMLElement> = (element) => {
    const previous = this.markerElement;
    this.markerElement = element;
    if (previous && previous !== element) this.registeredManager?.unregister(this.fieldId, previous);
    if (element && this.registeredManager) this.registeredManager.register(this.fieldId, element);
  };

  /** Draws the field; `markerRef` goes on its outermost element. */
  protected abstract buildField(markerRef: RefCallback<HTMLElement>): ReactNode;

  override componentDidMount(): void {
    this.syncRegistration();
  }

  override componentDidUpdate(): void {
    this.syncRegistration();
  }

  override componentWillUnmount(): void {
    this.registeredForm?.unregister(this);
    if (this.markerElement) this.registeredManager?.unregister(this.fieldId, this.markerElement);
    this.registeredForm = null;
    this.registeredManager = null;
  }

  override render(): ReactNode {
    const mode = this.props.autovalidateMode ?? "disabled";
    if (mode === "always" || (mode === "onUserInteraction" && this.interacted)) this.currentError = this.runValidator();
    return this.buildField(this.markerRef);
  }

  private runValidator(): string | null {
    return this.props.validator?.(this.currentValue) ?? null;
  }

  // Registration follows the scope the field is drawn in (a field may move to another form).
  private syncRegistration(): void {
    const scope = this.context;
    const form = scope?.form ?? null;
    if (this.registeredForm !== form) this.registeredForm?.unregister(this);
    form?.register(this);
    this.registeredForm = form;
    const manager = scope?.metricsManager ?? null;
    if (this.registeredManager && this.registeredManager !== manager) this.registeredManager.unregister(this.fieldId);
    if (manager && this.markerElement) manager.register(this.fieldId, this.markerElement);
    this.registeredManager = manager;
  }
}

/** Base of the text fields' states: adds the focus node of the field's controller. */
export abstract class AppBaseTextFieldState<P extends AppTextFormFieldProps = AppTextFormFieldProps> extends AppFormFieldState<string, P> {
  /** The focus of the input (the controller's focus node). */
  get focusNode(): FocusNode {
    return this.props.controller.focusNode;
  }
}

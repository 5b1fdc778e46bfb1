import type { AppBaseTextController } from "./base_text_controller";

/**
 * When a field validates itself: "disabled" only when asked (`validate()`), "always" on every
 * redraw, "onUserInteraction" on every redraw once the user has changed it.
 */
export type AutovalidateMode = "disabled" | "always" | "onUserInteraction";

/** A field's validation rule: the error text for `value`, or null when it is valid. */
export type FormFieldValidator<T> = (value: T | null) => string | null;

/** The settings every form field takes. */
export interface AppFormFieldProps<T> {
  validator?: FormFieldValidator<T>;
  /** The value before the user changes it. */
  initialValue?: T | null;
  /** Default "disabled". */
  autovalidateMode?: AutovalidateMode;
}

/** The settings of a text form field: a form field over text bound to a text controller. */
export interface AppTextFormFieldProps extends AppFormFieldProps<string> {
  /** The field's text, focus and error state. */
  controller: AppBaseTextController;
}

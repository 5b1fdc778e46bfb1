import type { LocalizationsContext } from "../../../intl/localizations";
import { S } from "../../../generated/l10n";

/** A text field's validation rule: the error text for `value`, or null when it is valid. */
export type FieldValidator = (value: string | null | undefined) => string | null;

/** Validation rules of the module's text fields. */
export class Validators {
  /**
   * The required-field rule, with the arguments in the order the screens' tables give them. The
   * texts come from the core accessor of `context`, or `S.current` when it is null. Surrounding white space does not
   * count towards `minLength`, white space inside the text does.
   *
   * @example Validators.requeiredFieldValidator(null, true, 3, "  ab ") // "Введіть мінімум 3 символи"
   */
  static requeiredFieldValidator(
    context: LocalizationsContext | null | undefined,
    isRequired: boolean,
    minLength: number,
    value: string | null | undefined,
  ): string | null {
    if (!isRequired && (value == null || value === "")) return null;
    const texts = (context ? S.maybeOf(context) : undefined) ?? S.current;
    if (value == null || value === "") return texts.isRequired;
    const length = value.trim().length;
    if (length === 0) return texts.cantContainSpacesOnly;
    if (length < minLength) return texts.entryMinSymbols(minLength);
    return null;
  }

  /** The same rule bound to its settings, ready to pass as an `AppTextField` validator. */
  static requiredField(isRequired: boolean, minLength: number): FieldValidator {
    return (value) => Validators.requeiredFieldValidator(null, isRequired, minLength, value);
  }
}

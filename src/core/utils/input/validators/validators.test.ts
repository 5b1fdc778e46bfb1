/*
 * Tests the required-field rule through a table of inputs and expected error texts, then the bound
 * form that fields receive. The expected texts are Ukrainian, so the tests rely on `S.current`
 * giving that language.
 */
import { describe, expect, it } from "vitest";
import { Validators } from "./validators";

describe("Validators.requeiredFieldValidator", () => {
  // An `error` of null means the value is valid. The cases also fix the order of the checks: a
  // required empty value reports the missing field and not the minimum of 3, and three spaces
  // report the spaces-only text, although their raw length would reach the minimum.
  const tests: { name: string; isRequired: boolean; minLength: number; value: string | null; error: string | null }[] = [
    { name: "optional empty is valid", isRequired: false, minLength: 3, value: "", error: null },
    { name: "optional absent is valid", isRequired: false, minLength: 3, value: null, error: null },
    { name: "optional spaces only", isRequired: false, minLength: 3, value: "   ", error: "Поле не може містити лише пробіли" },
    { name: "optional too short", isRequired: false, minLength: 3, value: "ab", error: "Введіть мінімум 3 символи" },
    { name: "required absent", isRequired: true, minLength: 1, value: null, error: "Обов'язкове поле" },
    { name: "required empty", isRequired: true, minLength: 3, value: "", error: "Обов'язкове поле" },
    { name: "required spaces only", isRequired: true, minLength: 1, value: " \t ", error: "Поле не може містити лише пробіли" },
    { name: "required too short", isRequired: true, minLength: 3, value: "ab", error: "Введіть мінімум 3 символи" },
    // Spaces around the text do not count, spaces inside it do.
    { name: "spaces around do not count", isRequired: true, minLength: 3, value: "  abc  ", error: null },
    { name: "spaces around a short text", isRequired: true, minLength: 3, value: "  ab  ", error: "Введіть мінімум 3 символи" },
    { name: "a space inside counts", isRequired: true, minLength: 3, value: " a b ", error: null },
    { name: "required minimum 1 with one digit", isRequired: true, minLength: 1, value: "7", error: null },
    { name: "the noun agrees with the minimum", isRequired: true, minLength: 5, value: "abc", error: "Введіть мінімум 5 символів" },
  ];

  it.each(tests)("$name", ({ isRequired, minLength, value, error }) => {
    // With a null context the rule takes its texts from `S.current`.
    expect(Validators.requeiredFieldValidator(null, isRequired, minLength, value)).toBe(error);
  });

  it("binds its settings for a field", () => {
    const validator = Validators.requiredField(true, 3);
    // Two characters fall below the bound minimum of 3, while the three below meet it exactly and
    // pass.
    expect(validator("ab")).toBe("Введіть мінімум 3 символи");
    expect(validator("abc")).toBeNull();
  });
});

import type { Fields } from "../fields";
import type { ProlongationMissingModel } from "./prolongation_missing_model";

/** A pupil of an extended-day group. */
export class ProlongationChildrenModel {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  /** The pupil's absence mark of the day, attached by the absence screen. */
  missing: ProlongationMissingModel | null;

  constructor(fields: Omit<Fields<ProlongationChildrenModel>, "fullName"> = {}) {
    this.id = fields.id ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.missing = fields.missing ?? null;
  }

  /** Last name, a space, first name; a missing part shows as "null". */
  get fullName(): string {
    return `${this.lastName} ${this.firstName}`;
  }
}

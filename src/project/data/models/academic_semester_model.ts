import type { Fields } from "../fields";

/** A semester of the school: its first and last day (local midnight). */
export class AcademicSemesterModel {
  start: Date | null;
  end: Date | null;

  constructor(fields: Fields<AcademicSemesterModel> = {}) {
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
  }
}

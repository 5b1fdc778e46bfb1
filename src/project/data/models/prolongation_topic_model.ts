/*
 * Holds one topic's data as plain mutable fields, with no checks and no derived values.
 */
import type { Fields } from "../fields";

/** A planned topic of an extended-day group for one month. */
export class ProlongationTopicModel {
  id: number | null;
  schoolID: number | null;
  academicYear: string | null;
  prolongationID: number | null;
  month: number | null;
  number: number | null;
  title: string | null;
  educationalActivities: string | null;
  sportsActivities: string | null;
  parentsActivities: string | null;

  /**
   * Each argument is optional, and an omitted one is stored as null. `??` replaces only null and
   * undefined, so a `number` of 0 or an empty title is kept, which `||` would turn into null.
   */
  constructor(fields: Fields<ProlongationTopicModel> = {}) {
    this.id = fields.id ?? null;
    this.schoolID = fields.schoolID ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.prolongationID = fields.prolongationID ?? null;
    this.month = fields.month ?? null;
    this.number = fields.number ?? null;
    this.title = fields.title ?? null;
    this.educationalActivities = fields.educationalActivities ?? null;
    this.sportsActivities = fields.sportsActivities ?? null;
    this.parentsActivities = fields.parentsActivities ?? null;
  }
}

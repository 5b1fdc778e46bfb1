import type { ProlongationMissingModel } from "../../../data/models/prolongation_missing_model";

/**
 * The absence records of earlier months, which a run of absences at the start of a month reaches
 * into: asked for at most once per group and month while the accounting screen lives. A failed
 * request is forgotten, so the next day that needs the month asks again.
 */
export class EarlierMonthsAbsence {
  private readonly months = new Map<string, Promise<ProlongationMissingModel[]>>();

  /** The group's records of the month of `month`, from `load` the first time only. */
  records(prolongationId: number | null, month: Date, load: () => Promise<ProlongationMissingModel[]>): Promise<ProlongationMissingModel[]> {
    const key = `${prolongationId}:${month.getFullYear()}-${month.getMonth()}`;
    let records = this.months.get(key);
    if (records === undefined) {
      records = load();
      this.months.set(key, records);
      records.catch(() => this.months.delete(key));
    }
    return records;
  }
}

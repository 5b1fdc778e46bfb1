/*
 * Checks how an absence mark's date text turns into a local day, with the other fields carried
 * over unchanged.
 */
import { describe, expect, it } from "vitest";
import { ProlongationMissingBean } from "../../network/api/beans/prolongation_missing_bean";
import { ProlongationMissingBeanConverter } from "./prolongation_missing_bean_converter";

describe("ProlongationMissingBeanConverter", () => {
  // Months count from zero in `new Date`, so 11 is December. "16.12.2026" already has ten
  // characters, so cutting to ten leaves it whole and the parser turns it down.
  it.each([
    { name: "a server date", date: "2026-12-16", day: new Date(2026, 11, 16) },
    { name: "a date with a time of day after it", date: "2026-12-16T00:00:00", day: new Date(2026, 11, 16) },
    { name: "no date", date: null, day: null },
    { name: "a text that is no date", date: "16.12.2026", day: null },
  ])("reads the day of $name", ({ date, day }) => {
    const bean = new ProlongationMissingBean({ schoolboyID: 3001, missingTypeID: 3, date, prolongationAppointmentID: 100016 });

    const model = new ProlongationMissingBeanConverter().inToOutOrNull(bean);

    expect(model).toMatchObject({ schoolboyID: 3001, missingTypeID: 3, date: day, prolongationAppointmentID: 100016, missingTypeModel: null });
  });
});

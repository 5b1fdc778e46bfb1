/*
 * Checks that getIndexOfDay matches days by exact instant and falls back to 0 when none matches.
 */
import { describe, expect, it } from "vitest";
import type { AppointmentDay } from "./bloc/appointment_day";
import { getIndexOfDay } from "./day_index";

/**
 * Months count from 0, so these are 1, 2, 3 and 3 September 2024; the repeated 3rd shows that the
 * first match wins.
 */
const days: AppointmentDay[] = [1, 2, 3, 3].map((day) => ({ canceled: false, date: new Date(2024, 8, day), prolongationId: 40 }));

describe("getIndexOfDay", () => {
  it.each([
    { name: "the first day", date: new Date(2024, 8, 1), index: 0 },
    { name: "a later day", date: new Date(2024, 8, 2), index: 1 },
    { name: "the first of two equal days", date: new Date(2024, 8, 3), index: 2 },
    { name: "a time of day other than midnight, as no day", date: new Date(2024, 8, 2, 10), index: 0 },
    { name: "a day of another month, as no day", date: new Date(2024, 9, 2), index: 0 },
  ])("finds $name", ({ date, index }) => {
    // The 10:00 case would give 1 if only calendar dates were compared; its 0 is the fallback.
    expect(getIndexOfDay(days, date)).toBe(index);
  });

  it("gives 0 for no days", () => {
    expect(getIndexOfDay([], new Date(2024, 8, 1))).toBe(0);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TabController } from "@core/widgets/tab_controller";
import { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { WorkRecordDrafts } from "../../work_accounting/work_record_drafts";
import { DayStrip } from "./day_strip";

// Every case renders a strip for the same date into one document, so a strip left mounted would
// give the next case's `getByRole` two matching tabs and make it throw.
afterEach(cleanup);

/**
 * Months count from 0, so 11 is December and `day(2)` is local midnight of 2 December 2025, shown
 * as "02.12".
 */
const day = (date: number, canceled = false) => ({ canceled, date: new Date(2025, 11, date), prolongationId: 40 });

describe("DayStrip", () => {
  it.each([
    { name: "a plain day", canceled: false, unfilled: false, draft: false, description: null, markers: [] },
    { name: "an unfilled day", canceled: false, unfilled: true, draft: false, description: "Не заповнено", markers: ["data-unfilled-ring"] },
    // Unsaved edits outrank the empty record: one mark under the weekday.
    { name: "an unfilled day with a draft", canceled: false, unfilled: true, draft: true, description: "Не збережено", markers: ["data-unsaved-dot"] },
    { name: "a cancelled day", canceled: true, unfilled: false, draft: false, description: "Заняття скасовано", markers: ["data-canceled-dot"] },
    {
      name: "a cancelled day with a draft",
      canceled: true,
      unfilled: false,
      draft: true,
      description: "Заняття скасовано, Не збережено",
      markers: ["data-canceled-dot", "data-unsaved-dot"],
    },
  ])("marks $name and says what its markers mean", ({ canceled, unfilled, draft, description, markers }) => {
    const shown = day(2, canceled);
    const drafts = new WorkRecordDrafts();
    // Kept under group 40 and the shown date, the pair the strip passes to `drafts.has`; under
    // another pair the dot would not appear.
    if (draft) drafts.keep(40, shown.date, new ProlongationAppointmentModel({ notes: "Чернетка" }));
    render(
      <DayStrip
        controller={new TabController({ length: 1 })}
        days={[shown]}
        unfilled={new ValueNotifier<ReadonlySet<number>>(new Set(unfilled ? [shown.date.getTime()] : []))}
        drafts={drafts}
        onTap={() => undefined}
      />,
    );
    // The pattern stops after the date and its space, so the case does not depend on the weekday's
    // wording.
    const tab = screen.getByRole("tab", { name: /^02\.12 / });
    // A description of `undefined` leaves the attribute out, and `getAttribute` then gives null,
    // hence null for the plain day.
    expect(tab.getAttribute("aria-description")).toBe(description);
    const all = ["data-canceled-dot", "data-unsaved-dot", "data-unfilled-ring"];
    // Filtering the full list also catches a marker that should be absent. The result follows the
    // order of `all`, so a row's `markers` must be listed in that order.
    expect(all.filter((marker) => tab.querySelector(`[${marker}]`) !== null)).toEqual(markers);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppointmentAndTopicWrapper } from "@project/data/models/appointment_and_topic_wrapper";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { GpdTopicJournalWidget } from "./gpd_journal_topic_widget";

/**
 * The number 12 does not occur in any expected date, so looking it up by text finds the badge
 * alone.
 */
const topic = new ProlongationTopicModel({ id: 7, number: 12, educationalActivities: "Бесіда про осінь" });

describe("GpdTopicJournalWidget", () => {
  // Rendered rows stay in the shared document until they are unmounted; leftovers would make the
  // next getByText find several matches and throw.
  afterEach(cleanup);

  // Month index 2 is March, so the 5th is shown as "05.03", day first and padded. The two rows
  // reading "без дати" differ only in the unplanned flag, so the class has to depend on the
  // missing appointment and not on the missing date.
  it.each<{ name: string; appointment: ProlongationAppointmentModel | null; date: string; unplanned: boolean }>([
    { name: "a topic with a dated appointment", appointment: new ProlongationAppointmentModel({ date: new Date(2027, 2, 5) }), date: "05.03", unplanned: false },
    // Only a topic without any appointment stands out; an undated one is just unknown.
    { name: "a topic whose appointment has no date", appointment: new ProlongationAppointmentModel(), date: "без дати", unplanned: false },
    { name: "a topic without appointment", appointment: null, date: "без дати", unplanned: true },
  ])("shows $name", ({ appointment, date, unplanned }) => {
    render(<GpdTopicJournalWidget wrapper={new AppointmentAndTopicWrapper({ topic, appointment })} />);
    expect(screen.getByText("12")).toBeTruthy();
    expect(screen.getByText("Бесіда про осінь")).toBeTruthy();
    // getByText throws when the text is absent, so this lookup already checks the date; the class
    // is checked on the same element.
    const shown = screen.getByText(date);
    expect(shown.classList.contains("gpd-topic-row__date--unplanned")).toBe(unplanned);
  });

  it("shows an empty badge and no text for a topic without number and activities", () => {
    const { container } = render(<GpdTopicJournalWidget wrapper={new AppointmentAndTopicWrapper({ topic: new ProlongationTopicModel({ id: 8 }) })} />);
    // A missing badge would give undefined here, so comparing with the empty string also proves
    // that the element is still drawn.
    expect(container.querySelector(".gpd-topic-row__badge")?.textContent).toBe("");
    expect(container.querySelector(".gpd-topic-row__activities")?.textContent).toBe("");
  });
});

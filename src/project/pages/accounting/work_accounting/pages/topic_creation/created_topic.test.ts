/*
 * Checks how the sheet's text entries and the work record's appointment become a topic to create,
 * or null when the number cannot be used. The appointment gives only the group and the month, and
 * may be absent; the number alone decides whether there is a topic.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { createdTopic, TOPIC_NUMBER_MAX_DIGITS } from "./created_topic";

/**
 * Month index 9 is October, which the topic holds as month 10.
 */
const appointment = new ProlongationAppointmentModel({ id: 900, prolongationID: 40, schoolID: 77, date: new Date(2024, 9, 14) });

describe("createdTopic", () => {
  it("takes the group and the month of the appointment, the trimmed texts and the number", () => {
    const topic = createdTopic(appointment, { number: "7", educationalActivities: "  Бесіда про осінь ", sportsActivities: "" });

    // Names each field, so that the appointment's id 900 and school 77 cannot slip into the topic
    // unnoticed.
    expect({ ...topic }).toEqual({
      id: null,
      schoolID: null,
      academicYear: null,
      prolongationID: 40,
      month: 10,
      number: 7,
      title: null,
      educationalActivities: "Бесіда про осінь",
      sportsActivities: "",
      parentsActivities: null,
    });
  });

  it.each([
    { name: "no appointment", appointment: null },
    { name: "an appointment without a date", appointment: new ProlongationAppointmentModel({ prolongationID: null }) },
  ])("leaves the group and the month absent for $name", ({ appointment }) => {
    const topic = createdTopic(appointment, { number: "1", educationalActivities: "Гра", sportsActivities: " Біг " });

    // A refused topic would give undefined here, not null, so this also proves that one was made.
    expect([topic?.prolongationID, topic?.month, topic?.sportsActivities]).toEqual([null, null, "Біг"]);
  });

  it.each([
    { text: "007", number: 7 },
    { text: "9".repeat(TOPIC_NUMBER_MAX_DIGITS), number: 999 },
    { text: " 12 ", number: 12 },
  ])("reads $text as $number", ({ text, number }) => {
    expect(createdTopic(appointment, { number: text, educationalActivities: "Гра", sportsActivities: "" })?.number).toBe(number);
  });

  it.each([
    { name: "an empty number", text: "" },
    { name: "a signed number", text: "-3" },
    { name: "a number with a fraction", text: "1.5" },
    // Beyond 2^53 a number is rounded on the way out; it must not be sent as another number.
    { name: "a number a JavaScript number cannot hold exactly", text: "9007199254740993" },
  ])("creates nothing for $name", ({ text }) => {
    // "-3" and "1.5" fail the digits-only pattern; 9007199254740993 passes it, but parses to
    // 9007199254740992, which is not a safe integer.
    expect(createdTopic(appointment, { number: text, educationalActivities: "Гра", sportsActivities: "" })).toBeNull();
  });
});

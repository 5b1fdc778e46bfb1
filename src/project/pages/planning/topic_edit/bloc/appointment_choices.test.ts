/*
 * Checks which appointments appointmentChoices offers, in what order, and which one it names as
 * initial. Two cases share the `answer` list, whose mixed dates and owners make both the filter
 * and the sort visible in the resulting ids; the others pass short lists of their own.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { appointmentChoices } from "./appointment_choices";

/**
 * The month argument counts from zero, so 2 is March.
 */
const appointment = (id: number, prolongationTopicID: number | null, day: number | null) =>
  new ProlongationAppointmentModel({ id, prolongationTopicID, date: day === null ? null : new Date(2027, 2, day) });

/**
 * For topic 7 the filter keeps 519, 512, 503 and 520; sorting by day (3, 12, 19, 20) gives 503,
 * 512, 519, 520.
 */
const answer = [
  appointment(519, null, 19),
  appointment(512, 7, 12),
  appointment(505, 8, 5), // another topic's
  appointment(503, null, 3),
  appointment(526, -1, 26), // detached earlier; not offered
  appointment(520, 7, 20),
];

describe("appointmentChoices", () => {
  it("offers the empty entry, then the free and the topic's own appointments by date", () => {
    const { initial, choices } = appointmentChoices(new ProlongationTopicModel({ id: 7 }), answer);
    expect(choices.map((choice) => choice.id)).toEqual([null, 503, 512, 519, 520]);
    expect(choices[0].date).toBeNull();
    // The later of two appointments carrying the topic becomes the initial one.
    expect(initial).toBe(answer[5]);
  });

  it("gives a new topic only the free appointments, with the empty entry as initial", () => {
    const { initial, choices } = appointmentChoices(new ProlongationTopicModel({ prolongationID: 40 }), answer);
    expect(choices.map((choice) => choice.id)).toEqual([null, 503, 519]);
    expect(initial).toBe(choices[0]);
  });

  // Comparing the undated 530 with 512 yields 0, so both keep the order they were given in.
  it("keeps the empty entry first and undated entries in place", () => {
    const { choices } = appointmentChoices(new ProlongationTopicModel({ id: 7 }), [appointment(530, null, null), appointment(512, 7, 12)]);
    expect(choices.map((choice) => choice.id)).toEqual([null, 530, 512]);
  });

  it("offers only the empty entry for an empty answer", () => {
    const { initial, choices } = appointmentChoices(new ProlongationTopicModel({ id: 7 }), []);
    expect(choices).toEqual([initial]);
  });
});

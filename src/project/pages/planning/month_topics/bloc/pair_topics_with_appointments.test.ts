/*
 * Checks how topics and appointments are joined into rows: the order by number, which appointment
 * wins, and what happens to missing ids and numbers. Most cases compare compact arrays built by a
 * helper, so a failure shows the ids directly.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { pairTopicsWithAppointments } from "./pair_topics_with_appointments";

/**
 * The default text contains the id, so a row can be recognised by its text alone.
 */
const topic = (id: number | null, number: number | null, educationalActivities = `Тема ${id}`) =>
  new ProlongationTopicModel({ id, number, educationalActivities, prolongationID: 40 });
const appointment = (id: number, prolongationTopicID: number | null, day: number) =>
  new ProlongationAppointmentModel({ id, prolongationTopicID, date: new Date(2027, 2, day) });

/** [topic id, number, appointment id] per row. */
function rows(topics: ProlongationTopicModel[], appointments: ProlongationAppointmentModel[]) {
  return pairTopicsWithAppointments(topics, appointments).map((row) => [row.topic?.id, row.topic?.number, row.appointment?.id ?? null]);
}

describe("pairTopicsWithAppointments", () => {
  it("sorts topics answered as 3, 1, 2 by number", () => {
    expect(rows([topic(13, 3), topic(11, 1), topic(12, 2)], [])).toEqual([
      [11, 1, null],
      [12, 2, null],
      [13, 3, null],
    ]);
  });

  it("attaches the later of two appointments of one topic and ignores foreign and free ones", () => {
    // Topic 11 is carried by 501 and then by 504. Each match overwrites the previous one, so 504
    // stays; position in the answer decides, not the date. 502 has no topic and 503 finds no row,
    // so both are passed over.
    const appointments = [
      appointment(501, 11, 12),
      appointment(502, null, 13),
      appointment(503, 99, 14), // a topic of another month
      appointment(504, 11, 19),
      appointment(505, 12, 20),
    ];
    expect(rows([topic(11, 1), topic(12, 2), topic(13, 3)], appointments)).toEqual([
      [11, 1, 504],
      [12, 2, 505],
      [13, 3, null],
    ]);
  });

  it("leaves out topics without id and lets a later topic of the same id replace the earlier", () => {
    // The second topic 11 replaces the first and brings number 4, so it sorts after topic 12 with
    // number 3. Appointments are attached after all topics are in, so 501 lands on the
    // replacement.
    const result = pairTopicsWithAppointments(
      [topic(11, 2, "перша"), topic(null, 1), topic(12, 3), topic(11, 4, "друга")],
      [appointment(501, 11, 12)],
    );
    expect(result.map((row) => [row.topic?.educationalActivities, row.appointment?.id ?? null])).toEqual([
      ["Тема 12", null],
      ["друга", 501],
    ]);
  });

  it("keeps topics without a number, at the end in answer order", () => {
    // Two rows without a number compare as equal, and the stable sort leaves 21 before 23 as they
    // were answered.
    expect(rows([topic(21, null), topic(22, 2), topic(23, null), topic(24, 1)], [])).toEqual([
      [24, 1, null],
      [22, 2, null],
      [21, null, null],
      [23, null, null],
    ]);
  });

  it("gives an empty list for empty answers", () => {
    // Rows come from topics alone; an appointment never creates one.
    expect(pairTopicsWithAppointments([], [appointment(501, 11, 12)])).toEqual([]);
  });
});

/*
 * Pins down what copying by way of the record keeps and what it loses. A topic comes back equal
 * but separate, while an appointment's dates and times are cut to what their record texts can
 * hold.
 */
import { describe, expect, it } from "vitest";
import { pinTimeZone } from "@core/utils/testing/pin_time_zone";
import { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";
import { ProlongationTopicModel } from "../../models/prolongation_topic_model";
import { copyAppointment, copyTopic } from "./model_copies";

pinTimeZone("Europe/Kyiv");

/**
 * The null activity checks that an empty field survives the round trip as null.
 */
const topic = new ProlongationTopicModel({
  id: 7,
  schoolID: 34,
  academicYear: "2024-2025",
  prolongationID: 12,
  month: 9,
  number: 1,
  title: "Осінь",
  educationalActivities: "Читання",
  sportsActivities: null,
  parentsActivities: "Бесіда",
});

describe("copy", () => {
  it("copies a topic into an equal, separate model", () => {
    const copy = copyTopic(topic);
    expect(copy).not.toBe(topic);
    expect(copy).toEqual(topic);
  });

  it("copies an appointment through the record, sharing its topic", () => {
    const appointment = new ProlongationAppointmentModel({
      id: 501,
      schoolID: 34,
      prolongationID: 12,
      prolongationTopicID: 7,
      date: new Date(2024, 8, 2, 15, 45),
      from: new Date(2024, 8, 2, 8, 30, 15),
      to: null,
      sportsActivitiesTime: new Date(2030, 5, 1, 16, 0, 0, 500),
      notes: "Без зауважень",
      canceled: false,
      topic,
    });
    const copy = copyAppointment(appointment);

    expect(copy).not.toBe(appointment);
    // The very same topic object, since copyAppointment assigns it after the conversion.
    expect(copy.topic).toBe(topic);
    expect(copy.date).toEqual(new Date(2024, 8, 2));
    // The time travels as hours and minutes, so 08:30:15 on 2 September 2024 returns as 08:30 on 1
    // January 1970, without its day and seconds.
    expect(copy.from).toEqual(new Date(1970, 0, 1, 8, 30));
    expect(copy.to).toBeNull();
    expect(copy.sportsActivitiesTime).toEqual(new Date(1970, 0, 1, 16, 0));
    expect(copy).toMatchObject({ id: 501, schoolID: 34, prolongationTopicID: 7, notes: "Без зауважень", canceled: false });

    copy.notes = "Змінено";
    expect(appointment.notes).toBe("Без зауважень");
  });
});

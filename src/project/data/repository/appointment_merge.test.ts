/*
 * Checks how a teacher's edits are laid over the server's newer record. The cases share two
 * records: the one a screen loaded, and the one the server holds now, which differs in notes,
 * time, topic link and room. A case edits a copy of the loaded record, merges it and compares only
 * the fields that matter to it.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import { copyAppointment } from "../converters/bean/model_copies";
import { mergeAppointmentEdits, WORK_RECORD_FIELDS, type EditableAppointmentField } from "./appointment_merge";

/**
 * The base of the comparison: a field counts as edited only when it differs from its value here.
 * Months count from 0, so the date is 14 October.
 */
const loaded = new ProlongationAppointmentModel({
  id: 900,
  prolongationID: 40,
  prolongationTopicID: 7,
  date: new Date(2024, 9, 14),
  educationalActivities: "Бесіда",
  sportsActivities: "Прогулянка",
  sportsActivitiesTime: new Date(1970, 0, 1, 15, 0),
  selfTraining: "Читання",
  notes: null,
  canceled: false,
});

/** The server's record now: another device wrote notes, a time, and linked another topic. */
const current = Object.assign(copyAppointment(loaded), {
  notes: "Записано на планшеті",
  sportsActivitiesTime: new Date(1970, 0, 1, 16, 30),
  prolongationTopicID: 8,
  roomNumber: "12",
});

describe("mergeAppointmentEdits", () => {
  // Three cases traced: notes loaded as null and edited to "" compare equal, so the server's text
  // stays. A time of 15:00:42 in 2026 has the same hour and minute as the loaded 15:00, so the
  // server's 16:30 stays. `selfTraining` going from a text to "" is a real change, so the empty
  // text is sent. `fields` limits what may come from the edit: with only the topic link listed, 3
  // replaces 8 and the edited notes are ignored.
  it.each<{
    name: string;
    edit: Partial<ProlongationAppointmentModel>;
    fields: readonly EditableAppointmentField[];
    expected: Partial<ProlongationAppointmentModel>;
  }>([
    {
      name: "nothing edited: the server's record as it is",
      edit: {},
      fields: WORK_RECORD_FIELDS,
      expected: { notes: "Записано на планшеті", prolongationTopicID: 8, roomNumber: "12", educationalActivities: "Бесіда" },
    },
    {
      name: "an edited text is the teacher's, the notes written elsewhere stay",
      edit: { educationalActivities: "Гра" },
      fields: WORK_RECORD_FIELDS,
      expected: { educationalActivities: "Гра", notes: "Записано на планшеті", prolongationTopicID: 8 },
    },
    {
      name: "a field both changed takes the teacher's value",
      edit: { notes: "Мій запис" },
      fields: WORK_RECORD_FIELDS,
      expected: { notes: "Мій запис", prolongationTopicID: 8 },
    },
    {
      name: "a field emptied by the teacher is sent empty",
      edit: { selfTraining: "" },
      fields: WORK_RECORD_FIELDS,
      expected: { selfTraining: "", notes: "Записано на планшеті" },
    },
    {
      name: "a text typed and deleted again is no edit",
      edit: { notes: "" },
      fields: WORK_RECORD_FIELDS,
      expected: { notes: "Записано на планшеті" },
    },
    {
      name: "the same hour and minute on another day is no edit",
      edit: { sportsActivitiesTime: new Date(2026, 11, 19, 15, 0, 42) },
      fields: WORK_RECORD_FIELDS,
      expected: { sportsActivitiesTime: new Date(1970, 0, 1, 16, 30) },
    },
    {
      name: "an edited time is the teacher's",
      edit: { sportsActivitiesTime: new Date(1970, 0, 1, 17, 0) },
      fields: WORK_RECORD_FIELDS,
      expected: { sportsActivitiesTime: new Date(1970, 0, 1, 17, 0) },
    },
    {
      name: "the work record never sends its topic link",
      edit: { prolongationTopicID: 3 },
      fields: WORK_RECORD_FIELDS,
      expected: { prolongationTopicID: 8 },
    },
    {
      name: "attaching a topic sends the link and the server's texts",
      edit: { prolongationTopicID: 3, notes: "Стара копія" },
      fields: ["prolongationTopicID"],
      expected: { prolongationTopicID: 3, notes: "Записано на планшеті", sportsActivitiesTime: new Date(1970, 0, 1, 16, 30) },
    },
    {
      name: "detaching a topic sends -1",
      edit: { prolongationTopicID: -1 },
      fields: ["prolongationTopicID"],
      expected: { prolongationTopicID: -1, notes: "Записано на планшеті" },
    },
  ])("$name", ({ edit, fields, expected }) => {
    // Object.assign writes into its first argument, so a copy is edited and `loaded` stays the
    // same base for the next case.
    const edited = Object.assign(copyAppointment(loaded), edit);

    const merged = mergeAppointmentEdits(loaded, edited, current, fields);

    expect(merged).toMatchObject(expected);
    // The merge must fill a copy: `current` is shared by the cases, and a write into it would
    // change what the later ones start from.
    expect(merged).not.toBe(current);
    expect(current.notes).toBe("Записано на планшеті");
  });
});

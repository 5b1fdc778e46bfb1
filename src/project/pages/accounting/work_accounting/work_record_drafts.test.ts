/*
 * Exercises WorkRecordDrafts and withDraftEdits directly, with no screen around them. The store's
 * cases fill a fresh instance, then read back both what it holds and how often its listeners were
 * told, because a notification is due only when a day gains or loses its draft. The merge cases
 * hand over a record, a draft and sometimes the base the draft was edited from: without a base the
 * draft supplies all five edited fields, with one only the fields that differ from it.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { withDraftEdits, WorkRecordDrafts } from "./work_record_drafts";

const day = new Date(2024, 8, 2);

describe("WorkRecordDrafts", () => {
  it("keeps a draft per group and day, and tells only of a day gaining or losing one", () => {
    const drafts = new WorkRecordDrafts();
    // What each notification found for the day.
    const heard: boolean[] = [];
    drafts.addListener(() => heard.push(drafts.has(40, day)));
    const draft = new ProlongationAppointmentModel({ notes: "Чернетка" });

    drafts.keep(40, day, draft);
    // The second keep finds the key already present, so it replaces the entry without a
    // notification; otherwise heard would start with two true values.
    drafts.keep(40, day, draft);
    expect([drafts.get(40, day), drafts.has(41, day), drafts.has(40, new Date(2024, 8, 3))]).toEqual([draft, false, false]);

    // Nothing is stored for group 41, so the delete inside drop returns false and no listener
    // runs. The repeated drop of group 40 is silent for the same reason.
    drafts.drop(41, day);
    drafts.drop(40, day);
    drafts.drop(40, day);
    expect(drafts.isEmpty).toBe(true);
    expect(heard).toEqual([true, false]);
  });

  it("counts saves as running until each has ended, failed ones too", async () => {
    const drafts = new WorkRecordDrafts();
    // The definite assignments hold because a Promise executor runs synchronously: both functions
    // are set before trackSave receives its promise.
    let endFirst!: () => void;
    let failSecond!: (error: Error) => void;
    drafts.trackSave(new Promise<void>((resolve) => (endFirst = resolve)));
    drafts.trackSave(new Promise<void>((_, reject) => (failSecond = reject)));
    const journal: string[] = [];
    const ended = drafts.savesEnded().then(() => journal.push("ended"));

    endFirst();
    // The second save is still pending, so the set of running saves cannot be empty yet and
    // savesEnded keeps waiting.
    await Promise.resolve();
    expect([drafts.isSaving, journal]).toEqual([true, []]);
    // trackSave turns a rejection into a plain end, so the refused save leaves the set and does
    // not make savesEnded reject.
    failSecond(new Error("refused"));
    await ended;
    expect([drafts.isSaving, journal]).toEqual([false, ["ended"]]);
    await expect(drafts.savesEnded()).resolves.toBeUndefined();
  });
});

describe("drafts of other groups", () => {
  it("names each other group by its title, with its days in date order, and clear ends them all", () => {
    const drafts = new WorkRecordDrafts();
    const draft = new ProlongationAppointmentModel({ notes: "Чернетка" });
    drafts.nameGroup(41, "2-Б");
    // Group 41's days go in as 19 then 18, with group 40 in between, so the result shows both the
    // grouping and the sort by date.
    drafts.keep(41, new Date(2024, 11, 19), draft);
    drafts.keep(40, new Date(2024, 11, 2), draft);
    drafts.keep(41, new Date(2024, 11, 18), draft);
    drafts.keep(42, new Date(2024, 11, 5), draft);
    let heard = 0;
    drafts.addListener(() => heard++);

    expect(drafts.otherGroups(40)).toEqual([
      { prolongationId: 41, title: "2-Б", days: [new Date(2024, 11, 18), new Date(2024, 11, 19)] },
      { prolongationId: 42, title: "42", days: [new Date(2024, 11, 5)] },
    ]);
    expect(drafts.otherGroups(41).map((group) => group.prolongationId)).toEqual([40, 42]);

    drafts.clear();
    // With no drafts left, clear returns before notifying, which keeps heard at 1.
    drafts.clear();
    expect([drafts.isEmpty, drafts.otherGroups(40), heard]).toEqual([true, [], 1]);
  });
});

describe("withDraftEdits", () => {
  it("takes the five edited fields from the draft and every other field from the record", () => {
    const record = new ProlongationAppointmentModel({
      id: 7,
      prolongationTopicID: 12,
      canceled: false,
      notes: "Як завантажено",
      selfTraining: "Читання",
      roomNumber: "14",
    });
    // The null and the empty string are deliberate edits here: both must replace the record's
    // value rather than count as missing.
    const draft = new ProlongationAppointmentModel({
      id: 3,
      prolongationTopicID: null,
      canceled: true,
      notes: "Нове",
      selfTraining: null,
      educationalActivities: "",
      sportsActivities: "Естафета",
      sportsActivitiesTime: new Date(2024, 8, 2, 15, 30),
      roomNumber: "1",
    });

    const edited = withDraftEdits(record, draft);

    expect(edited).not.toBe(record);
    expect([edited.id, edited.prolongationTopicID, edited.canceled, edited.roomNumber]).toEqual([7, 12, false, "14"]);
    expect([edited.notes, edited.selfTraining, edited.educationalActivities, edited.sportsActivities]).toEqual([
      "Нове",
      null,
      "",
      "Естафета",
    ]);
    expect(edited.sportsActivitiesTime).toEqual(new Date(2024, 8, 2, 15, 30));
    expect(record.notes).toBe("Як завантажено");
  });
});

describe("withDraftEdits over a record read again since the draft began", () => {
  const base = new ProlongationAppointmentModel({ id: 7, notes: "Як завантажено", selfTraining: "Читання", sportsActivities: null });
  // Since then another device wrote the self-training and the sports text.
  const fresh = new ProlongationAppointmentModel({ id: 7, notes: "Як завантажено", selfTraining: "З планшета", sportsActivities: "Біг" });

  it.each([
    { name: "an edited field is the draft's", draft: { notes: "Нове" }, expected: { notes: "Нове", selfTraining: "З планшета", sportsActivities: "Біг" } },
    { name: "a field the teacher left is the fresh record's", draft: {}, expected: { notes: "Як завантажено", selfTraining: "З планшета", sportsActivities: "Біг" } },
    { name: "a field both changed is the draft's", draft: { selfTraining: "Моє" }, expected: { selfTraining: "Моє", sportsActivities: "Біг" } },
  ])("$name", ({ draft, expected }) => {
    // Starting from a copy of base leaves each field without an override equal to it, which marks
    // it as untouched. The copy also keeps Object.assign from changing the base shared by the
    // cases.
    const edited = withDraftEdits(fresh, Object.assign(new ProlongationAppointmentModel({ ...base }), draft), base);

    expect(edited).toMatchObject(expected);
  });

  it("is made from the base the draft was kept with", () => {
    const drafts = new WorkRecordDrafts();
    drafts.keep(40, day, new ProlongationAppointmentModel({ notes: "Нове" }), base);

    expect([drafts.baseOf(40, day), drafts.baseOf(41, day)]).toEqual([base, undefined]);
  });
});

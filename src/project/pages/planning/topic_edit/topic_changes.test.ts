/*
 * Checks, in two tables, when an edit counts as a change and when another appointment counts as
 * chosen. The rows start from one shared unchanged state and replace parts of it, so a row's
 * result follows from the parts it replaces.
 */
import { describe, expect, it } from "vitest";
import { isOtherAppointmentChosen, isTopicChanged, type EditableTopic, type TopicChanges } from "./topic_changes";

/**
 * The sports text is null here so that rows can set it against both a real text and an empty one.
 */
const origin: EditableTopic = {
  number: 4,
  educationalActivities: "Бесіда про осінь",
  sportsActivities: null,
  parentsActivities: "Збори",
};

/**
 * The copy and the two separate objects with id 12 hold equal values without being the same
 * objects, so a comparison by identity would fail the first row.
 */
const unchanged: TopicChanges = {
  origin,
  edited: { ...origin },
  initialAppointment: { id: 12 },
  selectedAppointment: { id: 12 },
};

describe("isTopicChanged", () => {
  it.each<{ name: string; changes: Partial<TopicChanges>; changed: boolean }>([
    { name: "equal values in a copy are no change", changes: {}, changed: false },
    { name: "another number", changes: { edited: { ...origin, number: 5 } }, changed: true },
    { name: "a cleared number", changes: { edited: { ...origin, number: null } }, changed: true },
    { name: "other educational activities", changes: { edited: { ...origin, educationalActivities: "Бесіда" } }, changed: true },
    { name: "sports activities written where there were none", changes: { edited: { ...origin, sportsActivities: "Біг" } }, changed: true },
    // A field typed into and emptied again holds "", which looks as a value that was never set.
    { name: "an emptied field against an absent value", changes: { edited: { ...origin, sportsActivities: "" } }, changed: false },
    { name: "a required text emptied", changes: { edited: { ...origin, educationalActivities: "" } }, changed: true },
    { name: "other parents activities", changes: { edited: { ...origin, parentsActivities: "Зустріч" } }, changed: true },
    { name: "another appointment chosen", changes: { selectedAppointment: { id: 19 } }, changed: true },
    { name: "the empty entry chosen instead of an appointment", changes: { selectedAppointment: { id: null } }, changed: true },
    {
      name: "absent ids count as equal",
      changes: { initialAppointment: { id: null }, selectedAppointment: { id: undefined } },
      changed: false,
    },
    {
      name: "no appointment loaded and none chosen",
      changes: { initialAppointment: null, selectedAppointment: undefined },
      changed: false,
    },
    {
      name: "the values typed back to the original",
      changes: { edited: { number: 4, educationalActivities: "Бесіда про осінь", sportsActivities: null, parentsActivities: "Збори" } },
      changed: false,
    },
  ])("$name", ({ changes, changed }) => {
    // The merge is shallow: a row's `edited` replaces the whole object, which is why rows that
    // alter one field spread `origin` first.
    expect(isTopicChanged({ ...unchanged, ...changes })).toBe(changed);
  });
});

describe("isOtherAppointmentChosen", () => {
  it.each<[string, TopicChanges["initialAppointment"], TopicChanges["selectedAppointment"], boolean]>([
    ["same appointment", { id: 12 }, { id: 12 }, false],
    ["moved to another appointment", { id: 12 }, { id: 19 }, true],
    ["attached where there was none", { id: null }, { id: 19 }, true],
    ["detached with the empty entry", { id: 12 }, { id: null }, true],
    ["the empty entry kept", { id: null }, { id: null }, false],
  ])("%s", (_name, initialAppointment, selectedAppointment, changed) => {
    // Only the two appointments affect this result; `unchanged` fills in the topic fields the
    // parameter type asks for. Two null ids give false, while null against 19 gives true.
    expect(isOtherAppointmentChosen({ ...unchanged, initialAppointment, selectedAppointment })).toBe(changed);
  });
});

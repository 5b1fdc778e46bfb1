/*
 * Drives `ChildrenAbsenceBloc` with events and checks two things: the sequence of states it emits
 * and the requests a fake provider logs. A real schedule repository sits between them, filled from
 * the same fake, because the bloc takes the appointment, the school and the mark types from it.
 * Each test seeds the provider, adds an event, waits with `settle` and then compares. The groups
 * cover loading a day, the choices for a pupil, setting, removing and undoing marks, runs of
 * absences, and changes that overlap a read of the list.
 */
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorState, NoNetworkState, ProgressState } from "@core/base/bloc/base_state";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { settle } from "@core/utils/testing/settle";
import { MissingType } from "@project/data/enum/missing_type";
import { MissingTypeModel } from "@project/data/models/missing_type_model";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
import { ProlongationMissingModel } from "@project/data/models/prolongation_missing_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { FakeProlongationProvider } from "@project/data/providers/testing/fake_providers";
import type { WriteGuard } from "@project/data/providers/guarded_writes";
import { ChildrenAbsenceBloc } from "./children_absence_bloc";
import {
  LoadAppointmentMissingEvent,
  OnChildClickEvent,
  OnMissingRateSelectedEvent,
  UndoMissingRateEvent,
} from "./children_absence_event";
import {
  GotAppointmentAbsenceState,
  OnChildClickState,
  OnSetMissingRateState,
  OnUndoMissingRateState,
} from "./children_absence_state";
import { MarkChange } from "./mark_change";
import { EarlierMonthsAbsence } from "../earlier_months_absence";
import { RecordGoneState } from "@project/pages/write_outcomes";

/**
 * Months count from 0, so this is 2 September 2024, the date of the one appointment that
 * `createBloc` seeds.
 */
const day = new Date(2024, 8, 2);
/**
 * The next day, for which no appointment is seeded, so the repository keeps none.
 */
const dayWithoutAppointment = new Date(2024, 8, 3);

// The school's own titles differ from the fixed choice labels on purpose.
const typeA = new MissingTypeModel({ id: 1, title: "Н" });
const typeB = new MissingTypeModel({ id: 2, title: "П" });
const typeC = new MissingTypeModel({ id: 3, title: "Х" });
/**
 * Fourth by id, so it is not offered in a school with all four types; it is here to give a record
 * with type id 4 its title.
 */
const typeD = new MissingTypeModel({ id: 4, title: "Б" });

/**
 * Keyed by id, as the profile holds its types. A Map keeps insertion order, so the order of the
 * arguments is the order the bloc meets the types in, and a test can pass them unsorted.
 */
function typesMap(...types: MissingTypeModel[]): Map<number, MissingTypeModel> {
  return new Map(types.map((type) => [type.id ?? -1, type]));
}

/**
 * Both are replaced before each test, so logged requests, seeded answers and kept appointments do
 * not carry over.
 */
let provider: FakeProlongationProvider;
let repository: ProlongationScheduleRepository;

/**
 * Prepares a bloc whose repository already keeps September's schedule. The appointment has to be
 * seeded before `loadScheduleForMonth`, which fetches it from the fake. Its ids return in the
 * expected requests: school 77 and group 40 in the paths, appointment 501 in the bodies.
 */
async function createBloc(missingTypes = typesMap(typeA, typeB, typeC, typeD), writeGuard?: WriteGuard) {
  provider.appointments = [
    new ProlongationAppointmentModel({ id: 501, schoolID: 77, prolongationID: 40, date: day, teacherID: 1203 }),
  ];
  repository.profile = new UserProfileModel({ id: 1203, schoolId: 77, missingTypes });
  await repository.loadScheduleForMonth(day, 40);
  // Drops the schedule's own request, so that a test's log holds just what the bloc asked for.
  provider.log.requests.length = 0;
  const bloc = new ChildrenAbsenceBloc({ prolongationProvider: provider, scheduleRepository: repository, writeGuard });
  // The recorder is attached before the caller can add an event, so the first `ProgressState` is
  // caught too.
  return { bloc, states: new StateRecorder(bloc).states };
}

/**
 * A pupil without the last argument is unmarked.
 */
function pupil(id: number, lastName: string, firstName: string, missing: ProlongationMissingModel | null = null) {
  return new ProlongationChildrenModel({ id, lastName, firstName, missing });
}

/**
 * The id and the type model are given separately, so that a mark of a type the school lacks can be
 * built as id 9 with no model. The record belongs to pupil 7, so it fits that pupil only.
 */
function marked(typeId: number | null, typeModel: MissingTypeModel | null) {
  return new ProlongationMissingModel({ schoolboyID: 7, missingTypeID: typeId, missingTypeModel: typeModel, date: day });
}

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // The clock is faked before the repository and the bloc are created, so a timer either of them
  // starts runs on the fake clock.
  vi.useFakeTimers();
  provider = new FakeProlongationProvider();
  repository = new ProlongationScheduleRepository(provider);
});

describe("loading the day", () => {
  it("asks for the pupils and the marks of the day's month of the kept appointment's group and school", async () => {
    const { bloc, states } = await createBloc();
    provider.children = [pupil(7, "Коваленко", "Олена"), pupil(8, "Бондар", "Тарас")];
    provider.missing = [new ProlongationMissingModel({ schoolboyID: 8, missingTypeID: 3, date: day })];

    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentAbsenceState]);
    // The day is the month's first meeting and a pupil is marked: a run could go on from August.
    expect(provider.log.requests.map((request) => request.path)).toEqual([
      "/v1/77/Prolongation/40/Schoolboy",
      "/v1/77/Prolongation/40/Missing",
      "/v1/77/Prolongation/40/Missing",
    ]);
    // One range for the month: the day's marks, and the runs of absences up to the day.
    expect(provider.log.named("GetProlongationMissingRequest")[0].data?.queryParameters).toEqual({
      start: "2024-09-01 00:00:00.000",
      end: "2024-09-30 00:00:00.000",
    });
    // The pupils stay in the order the server gave. Record 8 has type id 3, which the profile's
    // types turn into the title "Х"; pupil 7 has no record and so no mark.
    const children = (states[1] as GotAppointmentAbsenceState).children;
    expect(children.map((child) => [child.fullName, child.missing?.missingTypeModel?.title ?? null])).toEqual([
      ["Коваленко Олена", null],
      ["Бондар Тарас", "Х"],
    ]);
  });

  it("gives an empty list without any request for a day with no kept appointment", async () => {
    const { bloc, states } = await createBloc();

    // 3 September has no kept appointment, so there is no school or group to ask for. Progress is
    // still shown first, then the empty list.
    bloc.add(new LoadAppointmentMissingEvent(dayWithoutAppointment, 40));
    await settle();

    expect(provider.log.requests).toEqual([]);
    expect(states).toEqual([new ProgressState(), new GotAppointmentAbsenceState([])]);
    expect((states[1] as GotAppointmentAbsenceState).children).toEqual([]);
  });

  // Records are matched to pupils in the order they arrive. In the first row types 1 and then 4
  // come for pupil 7, and 4 stays. In the second row the id 9 is kept on the mark though no type
  // model is found for it.
  it.each([
    {
      name: "a pupil's later record of the day wins",
      records: [
        new ProlongationMissingModel({ schoolboyID: 7, missingTypeID: 1, date: day }),
        new ProlongationMissingModel({ schoolboyID: 7, missingTypeID: 4, date: day }),
      ],
      expected: [4, "Б"],
    },
    {
      name: "a type id the school does not have attaches no type",
      records: [new ProlongationMissingModel({ schoolboyID: 7, missingTypeID: 9, date: day })],
      expected: [9, null],
    },
  ])("$name", async ({ records, expected }) => {
    const { bloc, states } = await createBloc();
    provider.children = [pupil(7, "Коваленко", "Олена")];
    provider.missing = records;

    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();

    const [child] = (states[1] as GotAppointmentAbsenceState).children;
    expect([child.missing?.missingTypeID, child.missing?.missingTypeModel?.title ?? null]).toEqual(expected);
  });

  // The names are equal on purpose: a match by name would mark both pupils or the wrong one, while
  // by id the result is null for 7 and 1 for 8.
  it("keeps two pupils of the same name apart by id", async () => {
    const { bloc, states } = await createBloc();
    provider.children = [pupil(7, "Мельник", "Іван"), pupil(8, "Мельник", "Іван")];
    provider.missing = [new ProlongationMissingModel({ schoolboyID: 8, missingTypeID: 1, date: day })];

    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();

    const children = (states[1] as GotAppointmentAbsenceState).children;
    expect(children.map((child) => child.missing?.missingTypeID ?? null)).toEqual([null, 1]);
  });

  it.each([
    { name: "the pupils", failing: "children" as const },
    { name: "the marks", failing: "missing" as const },
  ])("fails when the request for $name fails", async ({ failing }) => {
    const { bloc, states } = await createBloc();
    // One failing request is enough to end in an error, with no partly filled list. A plain
    // `Error` is not a lost connection, so the state is `ErrorState` and not `NoNetworkState`.
    provider[failing] = { fail: new Error("Server unreachable") };

    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
  });
});

describe("choices for a tapped pupil", () => {
  // Written out with -1 instead of the enum's value, so the test fails if the id that stands for
  // removal changes.
  const deleteChoice = new MissingTypeModel({ id: -1, title: null });

  // The four types sorted by id offer 1 and 3. A mark of type 1 or 3 drops its own entry and adds
  // the removal; type 2 is not among the two, so both stay and the removal follows. With the
  // unknown type 9 there is no type model, and the pupil is treated as unmarked.
  it.each([
    { name: "no mark: the first and the third type", missing: null, expected: [typeA, typeC] },
    { name: "marked with the first type: the third and the removal", missing: marked(1, typeA), expected: [typeC, deleteChoice] },
    { name: "marked with the second type: both and the removal", missing: marked(2, typeB), expected: [typeA, typeC, deleteChoice] },
    { name: "marked with the third type: the first and the removal", missing: marked(3, typeC), expected: [typeA, deleteChoice] },
    { name: "marked with a type the school lacks: no removal", missing: marked(9, null), expected: [typeA, typeC] },
  ])("$name", async ({ missing, expected }) => {
    // The types go in from the highest id to the lowest, so the expected order can come only from
    // sorting.
    const { bloc, states } = await createBloc(typesMap(typeD, typeC, typeB, typeA));
    const child = pupil(7, "Коваленко", "Олена", missing);

    bloc.add(new OnChildClickEvent(child));
    await settle();

    expect(states).toEqual([new ProgressState(), new OnChildClickState(child, expected)]);
    // Compares ids and titles explicitly, so the choices are checked field by field whatever the
    // equality of the states covers.
    expect((states[1] as OnChildClickState).choices.map((choice) => [choice.id, choice.title])).toEqual(
      expected.map((choice) => [choice.id, choice.title]),
    );
  });

  it.each([
    { name: "no profile", adjust: () => (repository.profile = null) },
    { name: "a profile without types", adjust: () => (repository.profile = new UserProfileModel({ id: 1203, schoolId: 77 })) },
    { name: "an empty type list", adjust: () => (repository.profile = new UserProfileModel({ missingTypes: new Map() })) },
  ])("offers nothing with $name", async ({ adjust }) => {
    const { bloc, states } = await createBloc();
    // Applied after `createBloc`, which sets a full profile itself and would overwrite the change.
    adjust();
    const child = pupil(7, "Коваленко", "Олена");

    bloc.add(new OnChildClickEvent(child));
    await settle();

    expect(states).toEqual([new ProgressState(), new OnChildClickState(child, [])]);
  });

  it("offers both types of a school that has two", async () => {
    // With fewer than three types none is skipped. They are passed as 2, 1 and expected as 1, 2.
    const { bloc, states } = await createBloc(typesMap(typeB, typeA));
    const child = pupil(7, "Коваленко", "Олена");

    bloc.add(new OnChildClickEvent(child));
    await settle();

    expect(states).toEqual([new ProgressState(), new OnChildClickState(child, [typeA, typeB])]);
  });
});

describe("setting and removing a mark", () => {
  // The pupil has no mark, which is why the first test expects `earlier` to be null.
  const child = pupil(7, "Коваленко", "Олена");

  it("sends the mark with the school's title as the description", async () => {
    const { bloc, states } = await createBloc();

    // The event carries the date and the group but no appointment id; 501 in the request comes
    // from the appointment the repository keeps for that day.
    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child, choice: typeC }));
    await settle();

    expect(states).toEqual([new ProgressState(), expect.any(OnSetMissingRateState)]);
    // Checked apart from the states, where `expect.any` tells only the class. The change travels
    // with the state so that it can be undone later.
    expect((states[1] as OnSetMissingRateState).change).toMatchObject({ date: day, child, earlier: null, removed: false });
    expect(provider.log.requests).toEqual([
      {
        name: "SendProlongationChildMissingRequest",
        path: "/v1/77/Prolongation/40/Missing",
        data: {
          data: { SchoolboyID: 7, ProlongationAppointmentID: 501, MissingTypeID: 3, Description: "Х" },
        },
      },
    ]);
  });

  it("removes the mark for the delete choice", async () => {
    const { bloc, states } = await createBloc();
    // The id alone makes this a removal: the request goes to the `Present` path and its body names
    // no mark type.
    const choice = new MissingTypeModel({ id: MissingType.delete.value, title: null });

    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child, choice }));
    await settle();

    expect(states).toEqual([new ProgressState(), expect.any(OnSetMissingRateState)]);
    expect((states[1] as OnSetMissingRateState).change.removed).toBe(true);
    expect(provider.log.requests).toEqual([
      {
        name: "RemoveChildMissingRequest",
        path: "/v1/77/Prolongation/40/Present",
        data: { data: { SchoolboyID: 7, ProlongationAppointmentID: 501 } },
      },
    ]);
  });

  it.each([
    { name: "a refused mark", choice: typeA, fault: "sendResult" as const },
    { name: "a refused removal", choice: new MissingTypeModel({ id: -1 }), fault: "removeResult" as const },
  ])("ends in an error state for $name", async ({ choice, fault }) => {
    const { bloc, states } = await createBloc();
    // A refusal is a definite answer, so the day is not read again: the exact list of two states
    // would fail if a read followed.
    provider[fault] = { fail: new Error("Request failed with status code 500") };

    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child, choice }));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
  });

  it.each([
    { name: "a mark", choice: typeA, fault: "sendResult" as const, request: "SendProlongationChildMissingRequest" },
    { name: "a removal", choice: new MissingTypeModel({ id: -1 }), fault: "removeResult" as const, request: "RemoveChildMissingRequest" },
  ])("reads the day again after $name whose answer was lost", async ({ choice, fault, request }) => {
    const { bloc, states } = await createBloc();
    // A network error leaves it open whether the server took the change, so the bloc has to read
    // the day to learn what is true now.
    provider[fault] = { fail: new AxiosError("Network Error", AxiosError.ERR_NETWORK) };
    provider.children = [pupil(7, "Коваленко", "Олена")];
    // Both rows find type 1 on the server, the removal too, so the title "Н" checked at the end
    // comes from the read and not from the choice that was sent.
    provider.missing = [new ProlongationMissingModel({ schoolboyID: 7, missingTypeID: 1, date: day })];

    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child, choice }));
    await settle();

    // The second range is August's, which a run on the month's first meeting may reach into.
    expect(provider.log.requests.map((seen) => seen.name)).toEqual([
      request,
      "GetProlongationChildrenRequest",
      "GetProlongationMissingRequest",
      "GetProlongationMissingRequest",
    ]);
    // The first two states belong to the write, the last two to the read that follows it.
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, NoNetworkState, ProgressState, GotAppointmentAbsenceState]);
    expect((states[3] as GotAppointmentAbsenceState).children[0].missing?.missingTypeModel?.title).toBe("Н");
  });
});

describe("undoing a mark change", () => {
  // An undo sends the opposite of the change: C chosen over A sends type 1 again, a removed C
  // sends type 3 again, and a first mark is taken off through the `Present` path.
  it.each([
    {
      name: "sets a changed mark's earlier type again",
      child: pupil(7, "Коваленко", "Олена", marked(1, typeA)),
      choice: typeC,
      request: { name: "SendProlongationChildMissingRequest", path: "/v1/77/Prolongation/40/Missing", body: { SchoolboyID: 7, ProlongationAppointmentID: 501, MissingTypeID: 1, Description: "Н" } },
    },
    {
      name: "sets a removed mark again",
      child: pupil(7, "Коваленко", "Олена", marked(3, typeC)),
      choice: new MissingTypeModel({ id: MissingType.delete.value }),
      request: { name: "SendProlongationChildMissingRequest", path: "/v1/77/Prolongation/40/Missing", body: { SchoolboyID: 7, ProlongationAppointmentID: 501, MissingTypeID: 3, Description: "Х" } },
    },
    {
      name: "removes a first mark",
      child: pupil(7, "Коваленко", "Олена"),
      choice: typeA,
      request: { name: "RemoveChildMissingRequest", path: "/v1/77/Prolongation/40/Present", body: { SchoolboyID: 7, ProlongationAppointmentID: 501 } },
    },
  ])("$name", async ({ child, choice, request }) => {
    const { bloc, states } = await createBloc();

    // The change is built by hand with no write before it, so the mark to restore comes from the
    // child's own `missing`.
    bloc.add(new UndoMissingRateEvent(new MarkChange({ date: day, prolongationId: 40, child, choice })));
    await settle();

    expect(states).toEqual([new ProgressState(), new OnUndoMissingRateState()]);
    expect(provider.log.requests).toEqual([{ name: request.name, path: request.path, data: { data: request.body } }]);
  });

  it("ends in an error state when the server refuses", async () => {
    const { bloc, states } = await createBloc();
    // The pupil had mark A, so the undo is a send, and it is the send that has to fail.
    provider.sendResult = { fail: new Error("Request failed with status code 500") };

    bloc.add(new UndoMissingRateEvent(new MarkChange({ date: day, prolongationId: 40, child: pupil(7, "Коваленко", "Олена", marked(1, typeA)), choice: typeC })));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
  });

  it("reads the day again when the undo's answer was lost", async () => {
    const { bloc, states } = await createBloc();
    // The pupil was unmarked before, so the undo is a removal, and the fault belongs on the
    // removal's answer.
    provider.removeResult = { fail: new AxiosError("Network Error", AxiosError.ERR_NETWORK) };
    provider.children = [pupil(7, "Коваленко", "Олена")];

    bloc.add(new UndoMissingRateEvent(new MarkChange({ date: day, prolongationId: 40, child: pupil(7, "Коваленко", "Олена"), choice: typeA })));
    await settle();

    // No pupil is marked after this read, so no run can reach back into August and the marks are
    // asked for once, not twice.
    expect(provider.log.requests.map((seen) => seen.name)).toEqual([
      "RemoveChildMissingRequest",
      "GetProlongationChildrenRequest",
      "GetProlongationMissingRequest",
    ]);
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, NoNetworkState, ProgressState, GotAppointmentAbsenceState]);
  });
});

describe("runs of absences", () => {
  // Month 9 is October, counting from 0.
  const octDay = (date: number) => new Date(2024, 9, date);
  /** October's meetings on the 1st to 4th and 7th to 11th; the 8th is cancelled. */
  const octoberMeetings = [1, 2, 3, 4, 7, 8, 9, 10, 11].map(
    (date) => new ProlongationAppointmentModel({ id: 600 + date, schoolID: 77, prolongationID: 40, date: octDay(date), canceled: date === 8 }),
  );
  // The type defaults to 1; a run counts marks of any type, which the first test below shows by
  // mixing types 1 and 3.
  const record = (pupilId: number, date: Date, typeId = 1) => new ProlongationMissingModel({ schoolboyID: pupilId, missingTypeID: typeId, date });

  // Like `createBloc`, but with October's meetings and a holder for earlier months. The holder can
  // be passed in, so that two blocs share what was already read, as the day pages of one screen
  // do.
  async function blocFor(earlierMonths = new EarlierMonthsAbsence()) {
    provider.appointments = octoberMeetings;
    repository.profile = new UserProfileModel({ id: 1203, schoolId: 77, missingTypes: typesMap(typeA, typeB, typeC, typeD) });
    await repository.loadScheduleForMonth(octDay(1), 40);
    provider.log.requests.length = 0;
    const bloc = new ChildrenAbsenceBloc({ prolongationProvider: provider, scheduleRepository: repository, earlierMonths });
    return { bloc, states: new StateRecorder(bloc).states };
  }

  // Takes the streaks of the last state, pupil id to length of run, so the list must have been
  // loaded before it is called.
  function streaks(states: unknown[]): Map<number | null, number> {
    return new Map((states.at(-1) as GotAppointmentAbsenceState).streaks);
  }

  // Up to the 9th the meetings held are the 1st, 2nd, 3rd, 4th, 7th and 9th. Pupil 7 is marked on
  // the 9th, 7th and 4th, a run of 3. Pupil 8 misses the 4th and stops at 2. Pupil 9 also has 2,
  // because the mark on the 10th lies after the day.
  it("flags the pupils marked at the day and the two meetings before it, over a cancelled day, from the month's records", async () => {
    const { bloc, states } = await blocFor();
    provider.children = [pupil(7, "Коваленко", "Олена"), pupil(8, "Бондар", "Тарас"), pupil(9, "Мельник", "Іван")];
    provider.missing = [
      record(7, octDay(4)),
      record(7, octDay(7), 3),
      record(7, octDay(9)),
      record(8, octDay(3)),
      record(8, octDay(7)),
      record(8, octDay(9)),
      record(9, octDay(7)),
      record(9, octDay(9)),
      record(9, octDay(10)),
    ];

    bloc.add(new LoadAppointmentMissingEvent(octDay(9), 40));
    await settle();

    expect(streaks(states)).toEqual(new Map([[7, 3]]));
    // Only the day's records are the day's marks.
    expect((states.at(-1) as GotAppointmentAbsenceState).children.map((child) => child.missing?.missingTypeID ?? null)).toEqual([1, 1, 1]);
    // None of the pupils is marked at all of October's meetings up to the 9th, so September could
    // not lengthen a run and is not asked for.
    expect(provider.log.named("GetProlongationMissingRequest")).toHaveLength(1);
  });

  // On the 2nd the pupil is marked at both October meetings, and September's record of the 27th
  // counts as the meeting before them: a run of 3. For the 1st there are just the 27th and the
  // 1st, a run of 2, which is not flagged.
  it("reads the month before once per screen when a run may reach into it, and counts its meetings from its records", async () => {
    const earlierMonths = new EarlierMonthsAbsence();
    const first = await blocFor(earlierMonths);
    provider.children = [pupil(7, "Коваленко", "Олена")];
    provider.missing = [record(7, new Date(2024, 8, 27)), record(7, octDay(1)), record(7, octDay(2))];

    first.bloc.add(new LoadAppointmentMissingEvent(octDay(2), 40));
    await settle();
    // A second day's bloc with the same holder. It reads October again for its own list but finds
    // September in the holder, hence three ranges in the log and not four.
    const second = new ChildrenAbsenceBloc({ prolongationProvider: provider, scheduleRepository: repository, earlierMonths });
    const secondStates = new StateRecorder(second).states;
    second.add(new LoadAppointmentMissingEvent(octDay(1), 40));
    await settle();

    expect(streaks(first.states)).toEqual(new Map([[7, 3]]));
    expect(streaks(secondStates)).toEqual(new Map());
    expect(provider.log.named("GetProlongationMissingRequest").map((request) => request.data?.queryParameters?.start)).toEqual([
      "2024-10-01 00:00:00.000",
      "2024-09-01 00:00:00.000",
      "2024-10-01 00:00:00.000",
    ]);
  });

  it("reads no month before when no pupil is marked at every meeting of the month up to the day", async () => {
    const { bloc, states } = await blocFor();
    provider.children = [pupil(7, "Коваленко", "Олена")];
    // Marked on the 2nd but not on the 1st, so the run ends inside October and the earlier month
    // cannot matter.
    provider.missing = [record(7, octDay(2))];

    bloc.add(new LoadAppointmentMissingEvent(octDay(2), 40));
    await settle();

    expect(streaks(states)).toEqual(new Map());
    expect(provider.log.named("GetProlongationMissingRequest")).toHaveLength(1);
  });

  it("shows the list without flags when the month before cannot be read", async () => {
    const { bloc, states } = await blocFor();
    provider.children = [pupil(7, "Коваленко", "Олена")];
    provider.missing = [record(7, octDay(1))];
    // One entry per request for marks: an array lets the call through to the fake, a `fail`
    // throws. October's request therefore succeeds and September's fails. The array's content is
    // not used; the records come from `provider.missing`.
    const answers = [[record(7, octDay(1))], { fail: new Error("Request failed with status code 500") }];
    // Bound, because the replacement calls it as a plain function and it would otherwise lose its
    // `this`.
    const original = provider.getProlongationMissing.bind(provider);
    provider.getProlongationMissing = async (request) => {
      const next = answers.shift();
      if (next !== undefined && !Array.isArray(next)) throw next.fail;
      return original(request);
    };

    bloc.add(new LoadAppointmentMissingEvent(octDay(1), 40));
    await settle();

    // The flags are an extra: losing the earlier month must not cost the user the day's list, so
    // no error state appears.
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentAbsenceState]);
    expect(streaks(states)).toEqual(new Map());
  });
});

describe("a mark change while the list is not read again yet", () => {
  // The row still shows A while the server has moved to C. Choosing B on that row must remember C
  // as the earlier mark, so the undo sends type 3; trusting the row would send type 1.
  it("is undone to the mark the pupil had when it was chosen, not the one the list still shows", async () => {
    const { bloc, states } = await createBloc();
    const shown = pupil(7, "Коваленко", "Олена", marked(1, typeA));

    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child: shown, choice: typeC }));
    await settle();
    // Chosen again on the same row before the list was read: the pupil has C now, not A.
    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child: shown, choice: typeB }));
    await settle();
    const change = (states.at(-1) as OnSetMissingRateState).change;
    // Clears the two writes, so that the undo's request stands alone in the log.
    provider.log.requests.length = 0;

    bloc.add(new UndoMissingRateEvent(change));
    await settle();

    expect(provider.log.requests.map((seen) => seen.data?.data)).toEqual([
      { SchoolboyID: 7, ProlongationAppointmentID: 501, MissingTypeID: 3, Description: "Х" },
    ]);
  });

  it("takes the list's mark again once a read started after the change", async () => {
    const { bloc, states } = await createBloc();
    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child: pupil(7, "Коваленко", "Олена"), choice: typeC }));
    await settle();
    // Set elsewhere meanwhile: the read shows B.
    provider.children = [pupil(7, "Коваленко", "Олена")];
    // The server now has type 2, neither the C that was just sent nor the earlier lack of a mark,
    // so the two sources can be told apart.
    provider.missing = [marked(2, typeB)];
    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();
    const reread = (states.at(-1) as GotAppointmentAbsenceState).children[0];

    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child: reread, choice: typeA }));
    await settle();

    // The undo would go back to 2, the mark just read. A remembered C would give 3 here, so what a
    // write left behind must give way to a later read.
    expect((states.at(-1) as OnSetMissingRateState).change.restoringChoice.id).toBe(2);
  });

  it("waits with an undo tapped during a read of the list until the read is done", async () => {
    const { bloc, states } = await createBloc();
    // Replaced by the promise's `resolve` once the read starts, which lets the test decide when
    // the read ends. Calling it before the `settle` that starts the read would do nothing.
    let answerChildren: (children: ProlongationChildrenModel[]) => void = () => undefined;
    const order: string[] = [];
    provider.getProlongationChildren = () => {
      order.push("read");
      return new Promise((resolve) => (answerChildren = resolve));
    };
    // Replaces the fake's method, so the order of the calls is noted in `order` and not in the
    // request log.
    provider.sendProlongationChildMissing = async () => {
      order.push("undo sent");
    };
    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();

    bloc.add(new UndoMissingRateEvent(new MarkChange({ date: day, prolongationId: 40, child: pupil(7, "Коваленко", "Олена", marked(1, typeA)), choice: typeC })));
    await settle();
    // The undo has been added but not sent. Sent now, it could overtake the read, and the list
    // could then show the mark from before the undo.
    expect(order).toEqual(["read"]);

    answerChildren([pupil(7, "Коваленко", "Олена")]);
    await settle();
    expect(order).toEqual(["read", "undo sent"]);
    // Only the last two states are compared, since the read's own states come before them.
    expect(states.map((state) => state.constructor.name).slice(-2)).toEqual(["ProgressState", "OnUndoMissingRateState"]);
  });

  it("sends no undo that waited for a read once the screen shows another group or month", async () => {
    // The guard passed below reads this variable at each call, so flipping it later changes the
    // answer for the bloc that already exists.
    let current = true;
    const { bloc, states } = await createBloc(undefined, () => current);
    let answerChildren: (children: ProlongationChildrenModel[]) => void = () => undefined;
    provider.getProlongationChildren = () => new Promise((resolve) => (answerChildren = resolve));
    bloc.add(new LoadAppointmentMissingEvent(day, 40));
    await settle();
    bloc.add(new UndoMissingRateEvent(new MarkChange({ date: day, prolongationId: 40, child: pupil(7, "Коваленко", "Олена", marked(1, typeA)), choice: typeC })));
    await settle();

    // Flipped while the undo is still waiting. A guard asked only when the event was added would
    // have let the write through.
    current = false;
    answerChildren([pupil(7, "Коваленко", "Олена")]);
    await settle();

    expect(provider.log.named("SendProlongationChildMissingRequest")).toEqual([]);
    // Progress has already been shown when the guard refuses, so a closing state is still needed;
    // it tells an outdated write from a failed one.
    expect(states.map((state) => state.constructor.name).slice(-2)).toEqual(["ProgressState", "OutdatedWriteState"]);
  });

  it.each([
    { name: "a mark", choice: typeA, result: "sendResult" as const },
    { name: "a removal", choice: new MissingTypeModel({ id: MissingType.delete.value }), result: "removeResult" as const },
  ])("ends $name for a pupil the server does not know with RecordGoneState", async ({ choice, result }) => {
    const { bloc, states } = await createBloc();
    // The error carries a response, so the server did answer and nothing is left open as with a
    // lost connection. `Object.assign` adds that response to an error built from a message and a
    // code alone.
    provider[result] = {
      fail: Object.assign(new AxiosError("Request failed with status code 404", AxiosError.ERR_BAD_REQUEST), {
        response: { status: 404, data: { message: "Schoolboy with id 7 could not be found" } },
      }),
    };

    bloc.add(new OnMissingRateSelectedEvent({ date: day, prolongationId: 40, child: pupil(7, "Коваленко", "Олена", marked(3, typeC)), choice }));
    await settle();

    // Exactly two states: the bloc does not read the day again by itself after this answer.
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, RecordGoneState]);
  });
});

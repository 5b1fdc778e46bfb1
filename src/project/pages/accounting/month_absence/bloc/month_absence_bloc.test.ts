/*
 * Runs the month's load from event to finished table, over a fake provider and a real schedule
 * repository, and checks the states, the request paths and the cells. The setup loads February
 * 2024 into the repository and then empties the request log, so a test sees only the requests of
 * its own load. The bloc takes the meetings from that kept month and asks the provider for pupils
 * and marks alone. Timers are fake, and each test awaits `settle` before it reads the recorded
 * states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorState, ProgressState } from "@core/base/bloc/base_state";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { settle } from "@core/utils/testing/settle";
import { MissingTypeModel } from "@project/data/models/missing_type_model";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
import { ProlongationMissingModel } from "@project/data/models/prolongation_missing_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { FakeProlongationProvider } from "@project/data/providers/testing/fake_providers";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { MonthAbsenceBloc } from "./month_absence_bloc";
import { LoadMonthAbsenceEvent } from "./month_absence_event";
import { GotMonthAbsenceState } from "./month_absence_state";

/**
 * A `Date` counts months from 0, so `feb(14)` is 14 February 2024 at local midnight.
 */
const feb = (day: number) => new Date(2024, 1, day);

let provider: FakeProlongationProvider;
let repository: ProlongationScheduleRepository;

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  vi.useFakeTimers();
  provider = new FakeProlongationProvider();
  repository = new ProlongationScheduleRepository(provider);
  // The map turns a mark's `missingTypeID` into the title shown in the cell: 1 becomes "Н".
  repository.profile = new UserProfileModel({ id: 1203, schoolId: 5, missingTypes: new Map([[1, new MissingTypeModel({ id: 1, title: "Н" })]]) });
  // The meetings carry school 77 and the profile school 5, so the 77 in the expected paths shows
  // that the group's own school wins. The meeting of the 2nd is cancelled and gets no column,
  // which leaves the 1st and the 5th.
  provider.appointments = [1, 2, 5].map((day) => new ProlongationAppointmentModel({ id: day, schoolID: 77, prolongationID: 40, date: feb(day), canceled: day === 2 }));
  await repository.loadScheduleForMonth(feb(1), 40);
  provider.log.requests.length = 0;
});

describe("the month's absences", () => {
  it("reads the pupils and the whole month's marks of the group's school, over the kept meetings", async () => {
    provider.children = [new ProlongationChildrenModel({ id: 7, lastName: "Бойко", firstName: "Софія" })];
    provider.missing = [new ProlongationMissingModel({ schoolboyID: 7, missingTypeID: 1, date: feb(5) })];
    const bloc = new MonthAbsenceBloc({ prolongationProvider: provider, scheduleRepository: repository });
    const states = new StateRecorder(bloc).states;

    bloc.add(new LoadMonthAbsenceEvent(feb(14), 40));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotMonthAbsenceState]);
    expect(provider.log.requests.map((request) => request.path)).toEqual(["/v1/77/Prolongation/40/Schoolboy", "/v1/77/Prolongation/40/Missing"]);
    // A leap year's February to its 29th.
    expect(provider.log.named("GetProlongationMissingRequest")[0].data?.queryParameters).toEqual({
      start: "2024-02-01 00:00:00.000",
      end: "2024-02-29 00:00:00.000",
    });
    const { table } = states[1] as GotMonthAbsenceState;
    expect(table.meetings.map((meeting) => meeting.day.getDate())).toEqual([1, 5]);
    // The one mark falls on the 5th, the second column, so the first cell stays null and the total
    // counts "Н" once.
    expect(table.rows.map((row) => [row.pupil.fullName, row.cells, row.total])).toEqual([["Бойко Софія", [null, "Н"], "Н 1"]]);
  });

  it("ends in an error state and offers the load again when a request fails", async () => {
    // Only the marks' request fails. The bloc awaits both requests together, so one rejection ends
    // the whole load without a table.
    provider.missing = { fail: new Error("Request failed with status code 500") };
    const bloc = new MonthAbsenceBloc({ prolongationProvider: provider, scheduleRepository: repository });
    const states = new StateRecorder(bloc).states;

    bloc.add(new LoadMonthAbsenceEvent(feb(14), 40));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
    expect(bloc.loadRetry.failed).toBe(true);
  });
});

import { BaseBloc } from "@core/base/bloc/base_bloc";
import { ActionState, type BaseState } from "@core/base/bloc/base_state";
import { orWriteOutcome } from "@project/pages/write_outcomes";
import type { Emitter } from "@core/base/bloc/emitter_ext";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { injector } from "@core/di/injector";
import { isAnswerLost } from "@core/utils/network";
import { ChildMissingRequestModel } from "@project/data/models/child_missing_request_model";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import type { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
import type { ProlongationMissingModel } from "@project/data/models/prolongation_missing_model";
import { RemoveChildMissingModel } from "@project/data/models/remove_child_missing_model";
import { GetProlongationChildrenRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_children_request";
import { GetProlongationMissingRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_missing_request";
import { RemoveChildMissingRequest } from "@project/data/network/api/prolongation/requests/remove_child_missing_request";
import { SendProlongationChildMissingRequest } from "@project/data/network/api/prolongation/requests/send_prolongation_child_missing_request";
import { alwaysCurrent, guardedWrites, type WriteGuard } from "@project/data/providers/guarded_writes";
import { ProlongationProvider } from "@project/data/providers/prolongation_provider";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { EarlierMonthsAbsence } from "../earlier_months_absence";
import {
  dayKey,
  meetingsBetween,
  recordsByPupilAndDay,
  streakNeedsMonthBefore,
  streaksOn,
  type Meeting,
} from "../month_absence";
import { absenceChoices } from "./absence_choices";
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
import { isDeleteChoice, MarkChange } from "./mark_change";

/** A mark to set, or to remove with the delete choice, for a pupil on a day of a group. */
type MarkRequest = { date: Date; prolongationId: number; child: ProlongationChildrenModel; choice: MissingTypeModel };

/** The day's pupils and marks, and the runs of absences ending on the day, by pupil id. */
interface DayAbsence {
  readonly pupils: ProlongationChildrenModel[] | null;
  readonly records: ProlongationMissingModel[] | null;
  readonly streaks: ReadonlyMap<number | null, number>;
}

const NO_DAY: DayAbsence = { pupils: null, records: null, streaks: new Map() };

/** What the absence screen needs; the defaults come from the service locator. */
export interface ChildrenAbsenceServices {
  prolongationProvider: Pick<
    ProlongationProvider,
    "getProlongationChildren" | "getProlongationMissing" | "sendProlongationChildMissing" | "removeChildMissing"
  >;
  scheduleRepository: ProlongationScheduleRepository;
  /** The accounting screen's records of earlier months, which runs of absences reach into. */
  earlierMonths: EarlierMonthsAbsence;
  /** Stops a mark or an undo not sent yet once the accounting screen shows another group or month. */
  writeGuard: WriteGuard;
}

/** The state holder of a day's absence screen: pupils, their marks, and setting or removing a mark. */
export class ChildrenAbsenceBloc extends BaseBloc {
  /** The day's load that failed last, for the page's retry state. */
  readonly loadRetry = new LoadRetry();
  private readonly prolongationProvider: ChildrenAbsenceServices["prolongationProvider"];
  private readonly scheduleRepository: ProlongationScheduleRepository;
  private readonly earlierMonths: EarlierMonthsAbsence;
  private readonly writeGuard: WriteGuard;
  /** The reads of the day under way. */
  private readonly reads = new Set<Promise<void>>();
  /** Marks set, counted in order, so that a read tells which of them it shows. */
  private writes = 0;
  /** By pupil, the last mark this screen set that the list, read before it, does not show yet. */
  private readonly setSinceRead = new Map<number | null, { mark: MissingTypeModel | null; write: number }>();

  constructor(services: Partial<ChildrenAbsenceServices> = {}) {
    super();
    this.writeGuard = services.writeGuard ?? alwaysCurrent;
    this.prolongationProvider = guardedWrites(services.prolongationProvider ?? injector.get(ProlongationProvider), this.writeGuard);
    this.scheduleRepository = services.scheduleRepository ?? injector.get(ProlongationScheduleRepository);
    this.earlierMonths = services.earlierMonths ?? new EarlierMonthsAbsence();
    this.on(LoadAppointmentMissingEvent, (event, emit) => {
      const step = this.doAsync({
        action: () => this.readDay(event.date, event.prolongationId),
        onSuccess: (day) => new GotAppointmentAbsenceState(this.buildChildren(day), day.streaks),
      });
      // Counted until its list is published, so that an undo can wait for it.
      const read = emit.async(this.loadRetry.track(step, () => this.add(event)));
      this.reads.add(read);
      return read.finally(() => this.reads.delete(read));
    });
    this.onAsync(
      OnChildClickEvent,
      async (event) => this.filtrateRates(event.child),
      (choices, event) => new OnChildClickState(event.child, choices),
    );
    this.on(OnMissingRateSelectedEvent, (event, emit) => {
      // Taken now: the change is undone to the mark the pupil had when it was chosen.
      const change = new MarkChange({ ...event, earlier: this.markSetSinceRead(event.child) });
      return this.sendMark(event, emit, () => new OnSetMissingRateState(change));
    });
    this.on(UndoMissingRateEvent, async (event, emit) => {
      // A list read under way would show the day as it was before the undo, over it.
      await this.readsDone();
      await this.sendMark({ ...event.change, choice: event.change.restoringChoice }, emit, () => new OnUndoMissingRateState());
    });
  }

  /**
   * Sets or removes a mark. When its answer is lost, the day is read again, as the server may
   * have done it; when the server does not know the pupil or the day, the screen says so.
   */
  private async sendMark(mark: MarkRequest, emit: Emitter, onSuccess: () => BaseState): Promise<void> {
    let answerLost = false;
    await emit.async(
      this.doAsync({
        action: () =>
          orWriteOutcome(
            this.setChildMissing(mark).catch((error: unknown) => {
              answerLost = isAnswerLost(error);
              throw error;
            }),
            this.writeGuard,
          ),
        onSuccess: (outcome) => (outcome instanceof ActionState ? outcome : onSuccess()),
      }),
    );
    // The server may have set or removed the mark all the same: show what it holds.
    if (answerLost && this.writeGuard()) this.add(new LoadAppointmentMissingEvent(mark.date, mark.prolongationId));
  }

  private async readDay(date: Date, prolongationId: number): Promise<DayAbsence> {
    const writesBefore = this.writes;
    const day = await this.loadAppointmentMissing(date, prolongationId);
    // What this read shows includes every mark set before it started.
    for (const [pupil, set] of this.setSinceRead) if (set.write <= writesBefore) this.setSinceRead.delete(pupil);
    return day;
  }

  private async readsDone(): Promise<void> {
    while (this.reads.size > 0) await Promise.allSettled([...this.reads]);
  }

  /** The mark this screen set for the pupil since the list was read, when there is one. */
  private markSetSinceRead(child: ProlongationChildrenModel): MissingTypeModel | null | undefined {
    return this.setSinceRead.get(child.id)?.mark;
  }

  private get missingTypes(): ReadonlyMap<number, MissingTypeModel> {
    return this.scheduleRepository.profile?.missingTypes ?? new Map<number, MissingTypeModel>();
  }

  /**
   * The pupils and the marks of the day's whole month in one range request each, so that runs of
   * absences can be counted; a run that may reach into the month before also reads that month,
   * once per screen.
   */
  private async loadAppointmentMissing(date: Date, prolongationId: number): Promise<DayAbsence> {
    const appointment = await this.scheduleRepository.getAppointmentForDate(date, prolongationId);
    if (appointment === null) return NO_DAY;
    const group = { prolongationId: appointment.prolongationID, schoolId: appointment.schoolID };
    const day = appointment.date ?? date;
    const first = new Date(day.getFullYear(), day.getMonth(), 1);
    const last = new Date(day.getFullYear(), day.getMonth() + 1, 0);
    const [pupils, monthRecords] = await Promise.all([
      this.prolongationProvider.getProlongationChildren(new GetProlongationChildrenRequest(group)),
      this.prolongationProvider.getProlongationMissing(new GetProlongationMissingRequest({ ...group, start: first, end: last })),
    ]);
    const records = monthRecords ?? [];
    const dayRecords = records.filter((record) =>
      record.date === null ? record.prolongationAppointmentID === appointment.id : dayKey(record.date) === dayKey(day),
    );
    return { pupils, records: dayRecords, streaks: await this.streaks(day, prolongationId, group, records) };
  }

  /** The runs of three or more absences ending on `day`; none when the month before cannot be read. */
  private async streaks(
    day: Date,
    prolongationId: number,
    group: { prolongationId: number | null; schoolId: number | null },
    monthRecords: readonly ProlongationMissingModel[],
  ): Promise<ReadonlyMap<number | null, number>> {
    const kept = this.scheduleRepository.keptAppointments;
    const monthMeetings = meetingsBetween(kept, prolongationId, new Date(day.getFullYear(), day.getMonth(), 1), day);
    const onDay = streaksOn(day, monthMeetings, monthRecords);
    if (!streakNeedsMonthBefore(monthMeetings, day) || !this.reachesMonthStart(monthMeetings, monthRecords, day)) return onDay;
    const first = new Date(day.getFullYear(), day.getMonth() - 1, 1);
    const last = new Date(day.getFullYear(), day.getMonth(), 0);
    try {
      const earlier =
        (await this.earlierMonths.records(group.prolongationId, first, async () =>
          (await this.prolongationProvider.getProlongationMissing(new GetProlongationMissingRequest({ ...group, start: first, end: last }))) ?? [],
        )) ?? [];
      const earlierMeetings = meetingsBetween(kept, prolongationId, first, last);
      const meetings = [...(earlierMeetings.length > 0 ? earlierMeetings : meetingsOfRecords(earlier)), ...monthMeetings];
      return streaksOn(day, meetings, [...earlier, ...monthRecords]);
    } catch (error) {
      // The day's list matters more than its flags.
      this.onError(error);
      return onDay;
    }
  }

  /** Whether some pupil is marked at every meeting of the month up to `day`: only such a run can go on before it. */
  private reachesMonthStart(monthMeetings: readonly Meeting[], records: readonly ProlongationMissingModel[], day: Date): boolean {
    const upToDay = monthMeetings.filter((meeting) => meeting.day.getTime() <= dayKey(day));
    if (upToDay.length === 0) return false;
    for (const days of recordsByPupilAndDay(records, monthMeetings).values()) {
      if (upToDay.every((meeting) => days.has(meeting.day.getTime()))) return true;
    }
    return false;
  }

  /** The pupils in the server's order, each given its last record of the day with the school's type. */
  private buildChildren({ pupils, records }: DayAbsence): ProlongationChildrenModel[] {
    const recordByPupil = new Map<number | null, ProlongationMissingModel>();
    for (const record of records ?? []) recordByPupil.set(record.schoolboyID, record);
    const types = this.missingTypes;
    const children = pupils ?? [];
    for (const child of children) {
      const record = recordByPupil.get(child.id);
      if (record === undefined) continue;
      record.missingTypeModel = record.missingTypeID === null ? null : (types.get(record.missingTypeID) ?? null);
      child.missing = record;
    }
    return children;
  }

  /** The marks offered for a pupil, from the school's types (see {@link absenceChoices}). */
  filtrateRates(child: ProlongationChildrenModel): MissingTypeModel[] {
    return absenceChoices(this.missingTypes.values(), child.missing?.missingTypeModel ?? null);
  }

  private async setChildMissing(event: MarkRequest): Promise<void> {
    const appointment = await this.scheduleRepository.getAppointmentForDate(event.date, event.prolongationId);
    if (appointment === null) throw new Error("No appointment is kept for the day of the absence mark");
    const group = { prolongationId: appointment.prolongationID, schoolId: appointment.schoolID };
    if (isDeleteChoice(event.choice)) {
      await this.prolongationProvider.removeChildMissing(
        new RemoveChildMissingRequest({
          ...group,
          model: new RemoveChildMissingModel({ schoolboyID: event.child.id, prolongationAppointmentID: appointment.id }),
        }),
      );
      this.setSinceRead.set(event.child.id, { mark: null, write: ++this.writes });
      return;
    }
    await this.prolongationProvider.sendProlongationChildMissing(
      new SendProlongationChildMissingRequest({
        ...group,
        model: new ChildMissingRequestModel({
          schoolboyID: event.child.id,
          prolongationAppointmentID: appointment.id,
          missingTypeID: event.choice.id,
          description: event.choice.title,
        }),
      }),
    );
    this.setSinceRead.set(event.child.id, { mark: event.choice, write: ++this.writes });
  }
}

/**
 * The meetings of a month whose appointments are not kept, as far as its records tell: the days
 * on which someone was marked. A meeting at which nobody was marked is not among them.
 */
function meetingsOfRecords(records: readonly ProlongationMissingModel[]): Meeting[] {
  const byDay = new Map<number, Meeting>();
  for (const record of records) {
    if (record.date !== null) byDay.set(dayKey(record.date), { day: new Date(dayKey(record.date)), appointmentId: record.prolongationAppointmentID });
  }
  return [...byDay.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
}

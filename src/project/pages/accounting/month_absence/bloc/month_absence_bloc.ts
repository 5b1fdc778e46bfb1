import { BaseBloc } from "@core/base/bloc/base_bloc";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { injector } from "@core/di/injector";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import { GetProlongationChildrenRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_children_request";
import { GetProlongationMissingRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_missing_request";
import { ProlongationProvider } from "@project/data/providers/prolongation_provider";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { meetingsBetween, monthAbsenceTable, type MonthAbsenceTable } from "../../children_absence/month_absence";
import { LoadMonthAbsenceEvent } from "./month_absence_event";
import { GotMonthAbsenceState } from "./month_absence_state";

/** What the month's absence page needs; the defaults come from the service locator. */
export interface MonthAbsenceServices {
  prolongationProvider: Pick<ProlongationProvider, "getProlongationChildren" | "getProlongationMissing">;
  scheduleRepository: ProlongationScheduleRepository;
}

/**
 * The state holder of the month's absence table: the group's pupils and the month's marks, in
 * two requests, laid over the month's meetings that the accounting screen keeps.
 */
export class MonthAbsenceBloc extends BaseBloc {
  /** The month's load that failed last, for the page's retry state. */
  readonly loadRetry = new LoadRetry();
  private readonly prolongationProvider: MonthAbsenceServices["prolongationProvider"];
  private readonly scheduleRepository: ProlongationScheduleRepository;

  constructor(services: Partial<MonthAbsenceServices> = {}) {
    super();
    this.prolongationProvider = services.prolongationProvider ?? injector.get(ProlongationProvider);
    this.scheduleRepository = services.scheduleRepository ?? injector.get(ProlongationScheduleRepository);
    this.onAsync(
      LoadMonthAbsenceEvent,
      (event) => this.loadMonth(event.date, event.prolongationId),
      (table) => new GotMonthAbsenceState(table),
      { retry: this.loadRetry },
    );
  }

  private async loadMonth(date: Date, prolongationId: number): Promise<MonthAbsenceTable> {
    const first = new Date(date.getFullYear(), date.getMonth(), 1);
    const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    const kept = this.scheduleRepository.keptAppointments;
    const meetings = meetingsBetween(kept, prolongationId, first, last);
    // The school of the group's kept days, as the day screens take it; the profile's otherwise.
    const schoolId =
      kept.find((appointment) => appointment.prolongationID === prolongationId && appointment.schoolID !== null)?.schoolID ??
      this.scheduleRepository.profile?.schoolId;
    const group = { prolongationId, schoolId };
    const [pupils, records] = await Promise.all([
      this.prolongationProvider.getProlongationChildren(new GetProlongationChildrenRequest(group)),
      this.prolongationProvider.getProlongationMissing(new GetProlongationMissingRequest({ ...group, start: first, end: last })),
    ]);
    const types = this.scheduleRepository.profile?.missingTypes ?? new Map<number, MissingTypeModel>();
    return monthAbsenceTable(pupils ?? [], meetings, records ?? [], types);
  }
}

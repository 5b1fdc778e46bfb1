import { BaseBloc } from "../../../../../core/base/bloc/base_bloc";
import { injector } from "../../../../../core/di/injector";
import { ChildMissingRequestModel } from "../../../../data/models/child_missing_request_model";
import type { MissingTypeModel } from "../../../../data/models/missing_type_model";
import type { ProlongationChildrenModel } from "../../../../data/models/prolongation_children_model";
import type { ProlongationMissingModel } from "../../../../data/models/prolongation_missing_model";
import { RemoveChildMissingModel } from "../../../../data/models/remove_child_missing_model";
import { GetProlongationChildrenRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_children_request";
import { GetProlongationMissingRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_missing_request";
import { RemoveChildMissingRequest } from "../../../../data/network/api/prolongation/requests/remove_child_missing_request";
import { SendProlongationChildMissingRequest } from "../../../../data/network/api/prolongation/requests/send_prolongation_child_missing_request";
import { ProlongationProvider } from "../../../../data/providers/prolongation_provider";
import { ProlongationScheduleRepository } from "../../../../data/repository/prolongation_schedule_repository";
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
import { deleteChoice, isDeleteChoice, MarkChange } from "./mark_change";

type DayAbsence = [ProlongationChildrenModel[] | null, ProlongationMissingModel[] | null];

/** The state holder of a day's absence screen: pupils, their marks, and setting or removing a mark. */
export class ChildrenAbsenceBloc extends BaseBloc {
  private readonly prolongationProvider = injector.get(ProlongationProvider);
  private readonly scheduleRepository = injector.get(ProlongationScheduleRepository);

  constructor() {
    super();
    this.on(LoadAppointmentMissingEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.loadAppointmentMissing(event.date),
          onSuccess: (pair) => new GotAppointmentAbsenceState(this.buildChildren(pair)),
        }),
      ),
    );
    this.on(OnChildClickEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: async () => this.filtrateRates(event.child),
          onSuccess: (choices) => new OnChildClickState(event.child, choices),
        }),
      ),
    );
    this.on(OnMissingRateSelectedEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.setChildMissing(event),
          onSuccess: () => new OnSetMissingRateState(new MarkChange(event)),
        }),
      ),
    );
    this.on(UndoMissingRateEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.setChildMissing({ ...event.change, choice: event.change.restoringChoice }),
          onSuccess: () => new OnUndoMissingRateState(),
        }),
      ),
    );
  }

  private get missingTypes(): ReadonlyMap<number, MissingTypeModel> {
    return this.scheduleRepository.profile?.missingTypes ?? new Map<number, MissingTypeModel>();
  }

  private async loadAppointmentMissing(date: Date): Promise<DayAbsence> {
    const appointment = await this.scheduleRepository.getAppointmentForDate(date);
    if (appointment === null) return [null, null];
    const group = { prolongationId: appointment.prolongationID, schoolId: appointment.schoolID };
    return Promise.all([
      this.prolongationProvider.getProlongationChildren(new GetProlongationChildrenRequest(group)),
      this.prolongationProvider.getProlongationMissing(
        new GetProlongationMissingRequest({ ...group, start: appointment.date, end: appointment.date }),
      ),
    ]);
  }

  /** The pupils in the server's order, each given its last record of the day with the school's type. */
  private buildChildren([pupils, records]: DayAbsence): ProlongationChildrenModel[] {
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

  /**
   * The marks offered for a pupil: the school's first and third types by id (the second is
   * left out on purpose), less the pupil's current mark, plus the removal when the pupil has a
   * mark of a known type. Throws when the school has one or two types.
   */
  filtrateRates(child: ProlongationChildrenModel): MissingTypeModel[] {
    const sorted = [...this.missingTypes.values()].sort((a, b) => (a.id ?? -1) - (b.id ?? -1));
    if (sorted.length === 0) return [];
    if (sorted.length < 3) throw new RangeError(`The school has ${sorted.length} absence types where three are needed`);
    const choices = [sorted[0], sorted[2]];
    const current = child.missing?.missingTypeModel ?? null;
    if (current !== null) {
      const same = choices.findIndex((choice) => choice.title === current.title);
      if (same >= 0) choices.splice(same, 1);
      choices.push(deleteChoice());
    }
    return choices;
  }

  private async setChildMissing(event: { date: Date; child: ProlongationChildrenModel; choice: MissingTypeModel }): Promise<void> {
    const appointment = await this.scheduleRepository.getAppointmentForDate(event.date);
    if (appointment === null) throw new Error("No appointment is kept for the day of the absence mark");
    const group = { prolongationId: appointment.prolongationID, schoolId: appointment.schoolID };
    if (isDeleteChoice(event.choice)) {
      await this.prolongationProvider.removeChildMissing(
        new RemoveChildMissingRequest({
          ...group,
          model: new RemoveChildMissingModel({ schoolboyID: event.child.id, prolongationAppointmentID: appointment.id }),
        }),
      );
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
  }
}

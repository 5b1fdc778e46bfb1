import { GroupDayEvent } from "../../group_day_event";

/** Loads the group's absences of the month of `date`. */
export class LoadMonthAbsenceEvent extends GroupDayEvent {}

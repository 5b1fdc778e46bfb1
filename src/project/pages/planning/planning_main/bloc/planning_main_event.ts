import { BaseEvent } from "@core/base/bloc/base_event";

/** The screen's first load: the profile (after the test sign-in in a standalone run), then the months. */
export class LoadInitDataEvent extends BaseEvent {}

/** Semesters load, turned into the list of months. */
export class LoadDataEvent extends BaseEvent {}

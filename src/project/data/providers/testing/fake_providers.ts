/*
 * Stands in for providers in tests: a call first writes its request to a log, then settles with
 * whatever the test put in the matching field. The field is read at call time, so a test sets it
 * before the call it should affect, and it stays in force for later calls until changed. Fakes
 * built with one shared log record their requests in one sequence; a fake built without one gets a
 * log of its own.
 */
import type { JsonValue } from "@core/data/json";
import type { BaseRequest } from "@core/data/network/request/base/base_request";
import type { RequestData } from "@core/data/network/request/base/request_data";
import type { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";
import type { ProlongationChildrenModel } from "../../models/prolongation_children_model";
import type { ProlongationMissingModel } from "../../models/prolongation_missing_model";
import type { ProlongationTopicModel } from "../../models/prolongation_topic_model";
import type { AcademicSemesterModel } from "../../models/academic_semester_model";
import type { SchoolSettingsModel } from "../../models/school_settings_model";
import type { UserProfileModel } from "../../models/user_profile_model";

/** A request as the fake services saw it. */
export interface SeenRequest {
  readonly name: string;
  readonly path: string;
  readonly data: RequestData | undefined;
}

/** One answer of a fake: a value, or a failure to throw. */
export type FakeAnswer<T> = T | { readonly fail: unknown };

/**
 * A failure comes back as a rejected promise, not as a synchronous throw, so the caller meets it
 * where it awaits the call.
 */
function answer<T>(value: FakeAnswer<T>): Promise<T> {
  // The null check is needed because `typeof null` is "object" and `in` throws on null. Only the
  // presence of the key counts: `{ fail: undefined }` still rejects, with undefined, while an
  // empty array has no such key and resolves.
  if (typeof value === "object" && value !== null && "fail" in value) return Promise.reject(value.fail);
  return Promise.resolve(value);
}

/** Keeps the request classes' own paths and bodies, so that tests see what would be sent. */
export class RequestLog {
  /**
   * Grows in call order, and nothing here empties it, so a test that wants a fresh start takes a
   * new log.
   */
  readonly requests: SeenRequest[] = [];

  record(request: BaseRequest): void {
    // Path and data are read here, once, so the entry holds what the request gave at call time.
    // The name comes from the constructor, so a subclass is logged under its own name.
    this.requests.push({ name: request.constructor.name, path: request.path, data: request.data });
  }

  /**
   * Matches the class name exactly and keeps call order; no match gives an empty array.
   */
  named(name: string): SeenRequest[] {
    return this.requests.filter((request) => request.name === name);
  }
}

/** The extended-day calls of the accounting screens and their repository, answered from fields the test sets. */
export class FakeProlongationProvider {
  /**
   * The array set here is handed out as the same object on each call, so code that changes an
   * answer in place changes the next one too.
   */
  appointments: FakeAnswer<ProlongationAppointmentModel[] | null> = [];
  topics: FakeAnswer<ProlongationTopicModel[] | null> = [];
  children: FakeAnswer<ProlongationChildrenModel[] | null> = [];
  missing: FakeAnswer<ProlongationMissingModel[] | null> = [];
  /**
   * undefined is the success of a call without a result; set `{ fail: error }` to make that call
   * reject.
   */
  sendResult: FakeAnswer<void> = undefined;
  removeResult: FakeAnswer<void> = undefined;
  updateResult: FakeAnswer<void> = undefined;
  created: FakeAnswer<ProlongationTopicModel | null> = null;
  updated: FakeAnswer<ProlongationTopicModel | null> = null;

  constructor(readonly log: RequestLog = new RequestLog()) {}


  getProlongationAppointment(request: BaseRequest): Promise<ProlongationAppointmentModel[] | null> {
    // Logged before the answer is given, so a call that is set to fail still shows in the log.
    this.log.record(request);
    return answer(this.appointments);
  }

  getProlongationTopics(request: BaseRequest): Promise<ProlongationTopicModel[] | null> {
    this.log.record(request);
    return answer(this.topics);
  }

  getProlongationChildren(request: BaseRequest): Promise<ProlongationChildrenModel[] | null> {
    this.log.record(request);
    return answer(this.children);
  }

  getProlongationMissing(request: BaseRequest): Promise<ProlongationMissingModel[] | null> {
    this.log.record(request);
    return answer(this.missing);
  }

  sendProlongationChildMissing(request: BaseRequest): Promise<void> {
    this.log.record(request);
    return answer(this.sendResult);
  }

  removeChildMissing(request: BaseRequest): Promise<void> {
    this.log.record(request);
    return answer(this.removeResult);
  }

  updateProlongationAppointment(request: BaseRequest): Promise<void> {
    this.log.record(request);
    return answer(this.updateResult);
  }

  createProlongationTopic(request: BaseRequest): Promise<ProlongationTopicModel | null> {
    this.log.record(request);
    return answer(this.created);
  }

  updateProlongationTopic(request: BaseRequest): Promise<ProlongationTopicModel | null> {
    this.log.record(request);
    return answer(this.updated);
  }
}

/** Sign-in and profile, answered from fields the test sets. */
export class FakeAuthProvider {
  profile: FakeAnswer<UserProfileModel | null> = null;
  /**
   * The JSON of a login shares its shape with the failure form: an object holding a `fail` key
   * rejects instead of resolving.
   */
  loginAnswer: FakeAnswer<JsonValue> = null;

  constructor(readonly log: RequestLog = new RequestLog()) {}


  getProfile(request: BaseRequest): Promise<UserProfileModel | null> {
    this.log.record(request);
    return answer(this.profile);
  }

  sendLogin(request: BaseRequest): Promise<JsonValue> {
    this.log.record(request);
    return answer(this.loginAnswer);
  }
}

/** The school settings and semesters, answered from fields the test sets. */
export class FakeSchoolProvider {
  settings: FakeAnswer<SchoolSettingsModel | null> = null;
  /**
   * Starts as null, not as an empty list, so a test about a school without semesters sets `[]`
   * itself.
   */
  semesters: FakeAnswer<AcademicSemesterModel[] | null> = null;

  constructor(readonly log: RequestLog = new RequestLog()) {}


  getSchoolSettings(request: BaseRequest): Promise<SchoolSettingsModel | null> {
    this.log.record(request);
    return answer(this.settings);
  }

  getAcademicSemester(request: BaseRequest): Promise<AcademicSemesterModel[] | null> {
    this.log.record(request);
    return answer(this.semesters);
  }
}

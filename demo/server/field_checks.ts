/*
 * Guards request bodies before handlers use them: checkFields compares a parsed body with a table
 * of field kinds, and requiredField then pulls out a field that must have a value. They belong in
 * that order, because requiredField casts to the caller's type without testing it, so the table
 * has to list that field with the matching kind. Failures surface as an ApiError with status 400.
 */
import { ApiError } from "./api_error";

export type FieldKind = "integer" | "string" | "boolean";
export type FieldSchema = Readonly<Record<string, FieldKind>>;

/**
 * Checks a request body against the types of a wire record and returns it as an object. Absent and
 * null fields pass; keys the record does not have are ignored.
 */
export function checkFields(body: unknown, schema: FieldSchema): Readonly<Record<string, unknown>> {
  // typeof gives "object" for null and for arrays as well, so both are ruled out separately.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ApiError(400, "Request body must be a JSON object");
  }
  const record = body as Record<string, unknown>;
  for (const [key, kind] of Object.entries(schema)) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    // Number.isSafeInteger turns down 1.5 and integers beyond 2^53 - 1, so 2 passes and "2" does
    // not. The other kinds are spelled exactly as typeof spells its results.
    const fits =
      kind === "integer" ? typeof value === "number" && Number.isSafeInteger(value) : typeof value === kind;
    if (!fits) throw new ApiError(400, `Field "${key}" must be ${kind === "integer" ? "an integer" : `a ${kind}`}`);
  }
  return record;
}

/** A field that must be present and not null. */
export function requiredField<T>(record: Readonly<Record<string, unknown>>, key: string): T {
  const value = record[key];
  if (value === undefined || value === null) throw new ApiError(400, `Field "${key}" is required`);
  return value as T;
}

export const TOPIC_FIELDS: FieldSchema = {
  ID: "integer",
  SchoolID: "integer",
  AcademicYear: "string",
  ProlongationID: "integer",
  Month: "integer",
  Number: "integer",
  Title: "string",
  EducationalActivities: "string",
  SportsActivities: "string",
  ParentsActivities: "string",
};

/**
 * Wider than what an update takes over: a Date or RoomNumber of the wrong type refuses the
 * request, even though the update leaves those fields alone.
 */
export const APPOINTMENT_FIELDS: FieldSchema = {
  ID: "integer",
  AcademicYear: "string",
  SchoolID: "integer",
  ProlongationID: "integer",
  ProlongationTopicID: "integer",
  Date: "string",
  From: "string",
  To: "string",
  TeacherID: "integer",
  EducationalActivities: "string",
  SportsActivities: "string",
  SportsActivitiesTime: "string",
  SelfTraining: "string",
  Notes: "string",
  RoomNumber: "string",
  Canceled: "boolean",
  ScheduleID: "integer",
  ReplacementID: "integer",
  ReplaceID: "integer",
};

export const MISSING_MARK_FIELDS: FieldSchema = {
  SchoolboyID: "integer",
  ProlongationAppointmentID: "integer",
  MissingTypeID: "integer",
  Description: "string",
};

export const PRESENT_FIELDS: FieldSchema = {
  SchoolboyID: "integer",
  ProlongationAppointmentID: "integer",
};

export const SIGN_IN_FIELDS: FieldSchema = {
  phone: "string",
  password: "string",
  fcmToken: "string",
};

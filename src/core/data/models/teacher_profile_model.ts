import { log } from "../../utils/log";
import { isJsonObject, type JsonObject, type JsonValue } from "../json";
import { readArray, readInt, readObject, readString } from "../network/api/beans/base/json_read";
import { UserProfile } from "./user_profile";

/** Where the standalone run's test teacher profile is served, relative to the page. */
export const TEST_TEACHER_PROFILE_ASSET = "packages/core/assets/teachers/android/1.json";

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`Key "${key}" is missing`);
  return value;
}

function requireInt(json: JsonObject, key: string): number {
  return required(readInt(json, key), key);
}

function requireString(json: JsonObject, key: string): string {
  return required(readString(json, key), key);
}

function requireObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** The root of the profile classes. */
export abstract class AbstractBaseProfile {}

/** A profile with sign-in credentials. */
export class BaseProfile extends AbstractBaseProfile {
  login: string;
  password: string;

  /** The token claims carry no credentials: both start empty. */
  constructor(_userProfile: UserProfile) {
    super();
    this.login = "";
    this.password = "";
  }

  static fromProfileData(userProfile: UserProfile): BaseProfile {
    return new BaseProfile(userProfile);
  }
}

/** A signed-in user's profile. */
export abstract class AbstractUserProfile extends BaseProfile {}

/** The type under which the test teacher profile is handed out. */
export abstract class AbstractTeacherProfile extends AbstractUserProfile {}

/** An absence rate of the host's profile format. */
export class MissingRate {
  mId: number;
  mTitle: string;

  constructor(fields: { mId?: number; mTitle?: string } = {}) {
    this.mId = fields.mId ?? -1;
    this.mTitle = fields.mTitle ?? "";
  }
}

/** A group topic of the host's profile format. */
export class GpdTopic {
  readonly id: number;
  readonly number: number;
  readonly month: number;
  readonly prolongationId: number;
  readonly title: string;
  readonly sportsActivities: string;
  readonly educationalActivities: string;
  readonly parentsActivities: string;

  constructor(fields: {
    id: number;
    number: number;
    month: number;
    prolongationId: number;
    title: string;
    sportsActivities: string;
    educationalActivities: string;
    parentsActivities: string;
  }) {
    this.id = fields.id;
    this.number = fields.number;
    this.month = fields.month;
    this.prolongationId = fields.prolongationId;
    this.title = fields.title;
    this.sportsActivities = fields.sportsActivities;
    this.educationalActivities = fields.educationalActivities;
    this.parentsActivities = fields.parentsActivities;
  }

  static fromJson(json: JsonObject): GpdTopic {
    return new GpdTopic({
      id: requireInt(json, "id"),
      number: requireInt(json, "number"),
      month: requireInt(json, "month"),
      prolongationId: requireInt(json, "prolongationId"),
      title: requireString(json, "title"),
      sportsActivities: requireString(json, "sportsActivities"),
      educationalActivities: requireString(json, "educationalActivities"),
      parentsActivities: requireString(json, "parentsActivities"),
    });
  }
}

/** A teacher profile in the host's own JSON format. */
export class TeacherProfile extends AbstractTeacherProfile {
  /** Absence rates by id, in the order read. */
  readonly missingRates = new Map<number, MissingRate>();
  /** Group topics by month number, in the order read. */
  readonly topicsByMonth = new Map<number, GpdTopic[]>();

  /** A new profile with no rates, no topics and empty credentials. */
  static get empty(): TeacherProfile {
    return new TeacherProfile(new UserProfile());
  }

  /**
   * Reads a profile of the host's format. A missing or mistyped key from "id" to "mTokenExp",
   * or in "mRatesMissing", throws. A fault inside "gpdGroupTopics" is logged instead: the
   * months read before it stay and the rest is skipped. JSON objects list integer-like keys
   * in ascending order, so months come in that order whatever the text's order was.
   */
  static fromAndroidNative(map: JsonObject): TeacherProfile {
    const profile = TeacherProfile.empty;
    requireInt(map, "id");
    requireInt(map, "mUserType");
    requireString(map, "school");
    profile.login = readString(map, "login") ?? "";
    profile.password = readString(map, "password") ?? "";
    requireInt(map, "schoolId");
    requireString(map, "mToken");
    requireString(map, "mRefreshToken");
    requireInt(map, "mTokenExp");

    (readArray(map, "mRatesMissing") ?? []).forEach((element, index) => {
      const json = requireObject(element, `Element ${index} of "mRatesMissing"`);
      const rate = new MissingRate({ mId: requireInt(json, "mId"), mTitle: requireString(json, "mTitle") });
      profile.missingRates.set(rate.mId, rate);
    });

    try {
      readTopics(map, profile.topicsByMonth);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log.e(`Reading the topics of the host's teacher profile failed: ${reason}`);
    }
    return profile;
  }
}

function readTopics(map: JsonObject, topicsByMonth: Map<number, GpdTopic[]>): void {
  const months = readObject(map, "gpdGroupTopics") ?? {};
  for (const [key, value] of Object.entries(months)) {
    if (!/^[+-]?\d+$/.test(key)) throw new TypeError(`Month key "${key}" of "gpdGroupTopics" is not decimal text`);
    if (!Array.isArray(value)) throw new TypeError(`Month "${key}" of "gpdGroupTopics" is not a list`);
    const topics = value.map((element, index) =>
      GpdTopic.fromJson(requireObject(element, `Topic ${index} of month "${key}"`)),
    );
    topicsByMonth.set(Number.parseInt(key, 10), topics);
  }
}

/**
 * Reads the standalone run's test teacher profile, served beside the page. Fails when it cannot
 * be fetched or is not a JSON object in the host's format.
 */
export async function loadTestTeacherProfile(): Promise<AbstractTeacherProfile> {
  const response = await fetch(new URL(TEST_TEACHER_PROFILE_ASSET, document.baseURI));
  if (!response.ok) throw new Error(`Loading the test teacher profile failed with status ${response.status}`);
  const json: unknown = JSON.parse(await response.text());
  if (!isJsonObject(json)) throw new TypeError("The test teacher profile is not a JSON object");
  return TeacherProfile.fromAndroidNative(json);
}

/*
 * Turns the settings JSON into a typed bean and back. fromJson reads the plain keys itself and
 * passes the nested "Embed" object on to SchoolSettingsEmbedBean; toJson mirrors this by asking
 * the nested bean for its own JSON. A round trip does not preserve everything, since a key that
 * the class does not name is lost.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readBool, readInt, readObject, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";
import { SchoolSettingsEmbedBean } from "./school_settings_embed_bean";

/**
 * The school's settings. Of its keys only "Embed" is used. The keys declared null ("Phone",
 * "Address", "Email", "Description", "AdvertisingText", "AdvertisingImage", "Prepaid", "CityID",
 * "QuizTeacherID", "QuizParentID") accept any value on reading, drop it, and are written as null.
 */
export class SchoolSettingsBean extends GenericBean<SchoolSettingsBean> {
  readonly id: number | null;
  readonly title: string | null;
  readonly alias: string | null;
  /**
   * The literal type null makes the compiler reject any other value for this field and those
   * declared like it. Their initializers run right after super() returns, and the constructor does
   * not assign them again.
   */
  readonly phone: null = null;
  readonly address: null = null;
  readonly email: null = null;
  readonly description: null = null;
  readonly advertisingText: null = null;
  readonly advertisingImage: null = null;
  readonly prepaid: null = null;
  readonly cityID: null = null;
  /**
   * Kept as the text that was read; no date is parsed here, so a caller that needs a Date has to
   * convert it.
   */
  readonly addDate: string | null;
  readonly academicYear: string | null;
  readonly selfRegister: boolean | null;
  readonly quizTeacherID: null = null;
  readonly quizParentID: null = null;
  readonly googleAd: boolean | null;
  readonly haveSunday: boolean | null;
  readonly typeId: number | null;
  readonly skd: boolean | null;
  /**
   * Null when there was no embedded object. That differs from a present but empty one, so code
   * that wants a list has to check both this field and the list inside it.
   */
  readonly embed: SchoolSettingsEmbedBean | null;
  readonly city: string | null;
  readonly area: string | null;
  readonly region: string | null;
  readonly status: number | null;

  constructor(fields: Fields<SchoolSettingsBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.alias = fields.alias ?? null;
    this.addDate = fields.addDate ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.selfRegister = fields.selfRegister ?? null;
    this.googleAd = fields.googleAd ?? null;
    this.haveSunday = fields.haveSunday ?? null;
    this.typeId = fields.typeId ?? null;
    this.skd = fields.skd ?? null;
    // The nested bean is stored by reference, not copied.
    this.embed = fields.embed ?? null;
    this.city = fields.city ?? null;
    this.area = fields.area ?? null;
    this.region = fields.region ?? null;
    this.status = fields.status ?? null;
  }

  override fromJson(json: JsonObject): SchoolSettingsBean {
    // Read before the bean is built because the nested parser needs a real object and must be
    // skipped for null. With "Embed": {} the result is a bean whose lists are all null; with
    // "Embed": null, `embed` itself is null.
    const embed = readObject(json, "Embed");
    return new SchoolSettingsBean({
      id: readInt(json, "Id"),
      title: readString(json, "Title"),
      alias: readString(json, "Alias"),
      addDate: readString(json, "AddDate"),
      academicYear: readString(json, "AcademicYear"),
      selfRegister: readBool(json, "SelfRegister"),
      googleAd: readBool(json, "GoogleAd"),
      haveSunday: readBool(json, "HaveSunday"),
      typeId: readInt(json, "TypeId"),
      skd: readBool(json, "Skd"),
      embed: embed === null ? null : new SchoolSettingsEmbedBean().fromJson(embed),
      city: readString(json, "City"),
      area: readString(json, "Area"),
      region: readString(json, "Region"),
      status: readInt(json, "Status"),
    });
  }

  /**
   * Writes every declared key, nulls included. The nested bean has to be converted through its own
   * toJson, because a bean instance is not a plain JSON object; a null `embed` is written as null.
   */
  override toJson(): JsonObject {
    return {
      Id: this.id,
      Title: this.title,
      Alias: this.alias,
      Phone: this.phone,
      Address: this.address,
      Email: this.email,
      Description: this.description,
      AdvertisingText: this.advertisingText,
      AdvertisingImage: this.advertisingImage,
      Prepaid: this.prepaid,
      CityID: this.cityID,
      AddDate: this.addDate,
      AcademicYear: this.academicYear,
      SelfRegister: this.selfRegister,
      QuizTeacherID: this.quizTeacherID,
      QuizParentID: this.quizParentID,
      GoogleAd: this.googleAd,
      HaveSunday: this.haveSunday,
      TypeId: this.typeId,
      Skd: this.skd,
      Embed: this.embed === null ? null : this.embed.toJson(),
      City: this.city,
      Area: this.area,
      Region: this.region,
      Status: this.status,
    };
  }
}

import { S } from "../../generated/l10n";

type MissingTypeName = "absent" | "importantReason" | "sickness" | "withoutReason" | "delete";

/** The absence marks a teacher can set; a value is the id of the school's absence type. */
export class MissingType {
  static readonly absent = new MissingType("absent", 1);
  static readonly importantReason = new MissingType("importantReason", 2);
  static readonly sickness = new MissingType("sickness", 3);
  static readonly withoutReason = new MissingType("withoutReason", 4);
  /** Stands for removing the mark: a removal is sent instead of a mark. */
  static readonly delete = new MissingType("delete", -1);

  /** Every member, in declaration order. */
  static readonly values: readonly MissingType[] = [
    MissingType.absent,
    MissingType.importantReason,
    MissingType.sickness,
    MissingType.withoutReason,
    MissingType.delete,
  ];

  private constructor(
    readonly name: MissingTypeName,
    readonly value: number,
  ) {}

  /** The first member whose value equals `value`, or null. */
  static findByValue(value: number | null | undefined): MissingType | null {
    return MissingType.values.find((member) => member.value === value) ?? null;
  }

  /** The mark's text, e.g. "Н" or "ХВ - Хвороба". */
  get text(): string {
    return S.current.missingType(this.name);
  }

  toString(): string {
    return `MissingType.${this.name}`;
  }
}

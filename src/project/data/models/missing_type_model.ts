import { MissingType } from "../enum/missing_type";
import type { Fields } from "../fields";

/** An absence type of the school. */
export class MissingTypeModel {
  id: number | null;
  title: string | null;

  constructor(fields: Omit<Fields<MissingTypeModel>, "type"> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
  }

  /** The mark of this type; a null id counts as -1 (`MissingType.delete`). */
  get type(): MissingType | null {
    return MissingType.findByValue(this.id ?? -1);
  }
}

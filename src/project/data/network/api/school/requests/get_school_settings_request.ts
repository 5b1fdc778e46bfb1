/*
 * Describes the GET for one school's settings; the path carries the school and the query asks for
 * the embedded lists.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { pathSegment } from "../../path_segment";

/** The school's settings with its absence types, rate types and rate values embedded. */
export class GetSchoolSettingsRequest extends Request {
  override readonly method = Method.get;
  override readonly path: string;

  constructor(options: { schoolId: number | null | undefined }) {
    super();
    this.path = `/v1/School/${pathSegment(options.schoolId)}`;
  }

  override get data(): RequestData {
    // One comma-separated value, not a repeated key; the lists come back under the answer's
    // `Embed`.
    return { queryParameters: { embed: "MissingType,RateType,RateValue" } };
  }
}

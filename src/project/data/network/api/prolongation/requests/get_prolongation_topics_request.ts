import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { pathSegment } from "../../path_segment";

/** The topics of a group, of one month when one is given. */
export class GetProlongationTopicsRequest extends Request {
  override readonly method = Method.get;
  override readonly path: string;
  /** Month number 1 to 12 as decimal text; null asks for every month. */
  readonly month: string | null;

  constructor(options: {
    month: string | number | null | undefined;
    prolongationId: number | null | undefined;
    schoolId: number | null | undefined;
  }) {
    super();
    this.month = options.month === null || options.month === undefined ? null : String(options.month);
    this.path = `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}/Topic`;
  }

  override get data(): RequestData {
    return { queryParameters: this.month === null ? {} : { month: this.month } };
  }
}

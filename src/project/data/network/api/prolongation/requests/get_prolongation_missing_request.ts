/*
 * Describes the GET request for a group's absence marks. The path is fixed on construction, and
 * the query is formatted from the stored dates whenever `data` is read.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { dateTimeText } from "@core/dates/date_time_ext";
import { pathSegment } from "../../path_segment";

/** The absence marks of a group from `start` to `end`. */
export class GetProlongationMissingRequest extends Request {
  override readonly method = Method.get;
  override readonly path: string;
  /**
   * The Date is kept by reference, so changing it after construction changes the next query.
   */
  readonly start: Date | null;
  readonly end: Date | null;

  constructor(options: {
    end: Date | null;
    prolongationId: number | null | undefined;
    schoolId: number | null | undefined;
    start: Date | null;
  }) {
    super();
    this.start = options.start;
    this.end = options.end;
    this.path = `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}/Missing`;
  }

  // This endpoint takes full local date-times ("2024-09-02 00:00:00.000"), not server dates.
  override get data(): RequestData {
    // The time of day is part of the value: an end of 23:05 is sent as "2024-09-02 23:05:00.000".
    // Null is handled before the call because dateTimeText is given only real dates; the key then
    // carries the text "null".
    return {
      queryParameters: {
        start: this.start === null ? "null" : dateTimeText(this.start),
        end: this.end === null ? "null" : dateTimeText(this.end),
      },
    };
  }
}

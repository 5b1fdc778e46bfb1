/*
 * Describes the GET request for a teacher's appointments. The ids are fixed into the path on
 * construction, while the query is built from the stored dates each time `data` is read.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { serverDateFormatter } from "@core/dates/date_time_ext";
import { pathSegment } from "../../path_segment";

/** A teacher's appointments of a group from `start` to `end`, both days included. */
export class GetProlongationAppointmentRequest extends Request {
  override readonly method = Method.get;
  override readonly path: string;
  readonly start: Date | null;
  readonly end: Date | null;

  constructor(options: {
    end: Date | null;
    prolongationId: number | null | undefined;
    schoolId: number | null | undefined;
    start: Date | null;
    teacherId: number | null | undefined;
  }) {
    super();
    this.start = options.start;
    this.end = options.end;
    // A missing id does not throw: with no school or teacher the path becomes
    // "/v1/null/Teacher/null/Prolongation/12/Appointment".
    this.path =
      `/v1/${pathSegment(options.schoolId)}/Teacher/${pathSegment(options.teacherId)}` +
      `/Prolongation/${pathSegment(options.prolongationId)}/Appointment`;
  }

  /**
   * Only the calendar day is sent, so 1 September 2024 goes out as "2024-09-01". pathSegment turns
   * a missing formatted date into the text "null", which keeps both keys in the query.
   */
  override get data(): RequestData {
    return {
      queryParameters: {
        start: pathSegment(serverDateFormatter.tryFormat(this.start)),
        end: pathSegment(serverDateFormatter.tryFormat(this.end)),
      },
    };
  }
}

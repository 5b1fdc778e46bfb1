/*
 * Describes the GET request for a group's pupils; the path holds all its input, for example
 * "/v1/34/Prolongation/12/Schoolboy", so no query or body is defined.
 */
import { Method } from "@core/data/network/request/base/method";
import { Request } from "@core/data/network/request/request/request";
import { pathSegment } from "../../path_segment";

/** The pupils of a group. */
export class GetProlongationChildrenRequest extends Request {
  override readonly method = Method.get;
  override readonly path: string;

  constructor(options: { prolongationId: number | null | undefined; schoolId: number | null | undefined }) {
    super();
    this.path = `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}/Schoolboy`;
  }
}

/*
 * Describes the GET for one school's semesters; the path is fixed at construction, so school 34
 * gives `/v1/34/AcademicSemester`.
 */
import { Method } from "@core/data/network/request/base/method";
import { Request } from "@core/data/network/request/request/request";
import { pathSegment } from "../../path_segment";

/** The school's semesters. */
export class GetAcademicSemesterRequest extends Request {
  override readonly method = Method.get;
  override readonly path: string;

  constructor(options: { schoolId: number | null | undefined }) {
    super();
    this.path = `/v1/${pathSegment(options.schoolId)}/AcademicSemester`;
  }
}

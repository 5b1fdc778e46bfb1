/*
 * Describes the POST request that removes a topic. The topic is named by the path alone, for
 * example "/v1/34/Prolongation/12/Topic/7/Remove", so `data` is not overridden and no body is
 * sent.
 */
import { Method } from "@core/data/network/request/base/method";
import { Request } from "@core/data/network/request/request/request";
import { pathSegment } from "../../path_segment";

/** Removes a topic. */
export class RemoveProlongationTopicRequest extends Request {
  override readonly method = Method.post;
  override readonly path: string;

  constructor(options: {
    prolongationId: number | null | undefined;
    topicId: number | null | undefined;
    schoolId: number | null | undefined;
  }) {
    super();
    this.path =
      `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}` +
      `/Topic/${pathSegment(options.topicId)}/Remove`;
  }
}

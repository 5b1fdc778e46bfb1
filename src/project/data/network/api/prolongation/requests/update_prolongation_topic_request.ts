/*
 * Describes the POST request that changes a topic. The topic's id is fixed into the path on
 * construction, and the body is converted from the stored model, without its nulls, when `data` is
 * read.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { clearAllNull } from "@core/data/map_ext";
import { ProlongationTopicBeanConverter } from "@project/data/converters/bean/prolongation_topic_bean_converter";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { pathSegment } from "../../path_segment";

const converter = new ProlongationTopicBeanConverter();

/** Updates a topic under its own id; null fields are not sent. */
export class UpdateProlongationTopicRequest extends Request {
  override readonly method = Method.post;
  override readonly path: string;
  readonly topic: ProlongationTopicModel;

  constructor(options: {
    prolongationId: number | null | undefined;
    topic: ProlongationTopicModel;
    schoolId: number | null | undefined;
  }) {
    super();
    this.topic = options.topic;
    // A later change of the topic's id would reach the body but not this path.
    this.path =
      `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}` +
      `/Topic/${pathSegment(options.topic.id)}/Update`;
  }

  /**
   * A topic whose `parentsActivities` is null sends no "ParentsActivities" key, so null here means
   * "not sent" and not "write null".
   */
  override get data(): RequestData {
    return { data: clearAllNull(converter.outToIn(this.topic).toJson()) };
  }
}

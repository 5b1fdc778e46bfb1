/*
 * Describes the POST request that marks a pupil present. The ids of the school and group go into
 * the path, and the model is converted to a bean and then to JSON when `data` is read.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { RemoveChildMissingBeanConverter } from "@project/data/converters/bean/remove_child_missing_bean_converter";
import type { RemoveChildMissingModel } from "@project/data/models/remove_child_missing_model";
import { pathSegment } from "../../path_segment";

/**
 * One converter serves all requests of this module.
 */
const converter = new RemoveChildMissingBeanConverter();

/** Removes a pupil's absence mark (marks the pupil present); both keys are sent. */
export class RemoveChildMissingRequest extends Request {
  override readonly method = Method.post;
  override readonly path: string;
  readonly model: RemoveChildMissingModel;

  constructor(options: {
    prolongationId: number | null | undefined;
    model: RemoveChildMissingModel;
    schoolId: number | null | undefined;
  }) {
    super();
    this.model = options.model;
    this.path = `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}/Present`;
  }

  /**
   * Each read converts the model again, so the caller gets a new body. Nulls are not stripped
   * here, which is why a missing id still appears as a key.
   */
  override get data(): RequestData {
    return { data: converter.outToIn(this.model).toJson() };
  }
}

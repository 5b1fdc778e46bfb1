/*
 * Describes the POST request that records an absence. The path is built from the school and group
 * ids on construction, while the body is derived from the stored model on demand, first as a bean
 * and then as JSON.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { ChildMissingRequestBeanConverter } from "@project/data/converters/bean/child_missing_request_bean_converter";
import type { ChildMissingRequestModel } from "@project/data/models/child_missing_request_model";
import { pathSegment } from "../../path_segment";

const converter = new ChildMissingRequestBeanConverter();

/** Sets a pupil's absence mark; all four keys are sent. */
export class SendProlongationChildMissingRequest extends Request {
  override readonly method = Method.post;
  override readonly path: string;
  readonly model: ChildMissingRequestModel;

  constructor(options: {
    model: ChildMissingRequestModel;
    prolongationId: number | null | undefined;
    schoolId: number | null | undefined;
  }) {
    super();
    this.model = options.model;
    // The same path as the request that reads the marks; only the method tells the two apart.
    this.path = `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}/Missing`;
  }

  /**
   * Nulls stay in the body: a model without an appointment id still sends
   * "ProlongationAppointmentID": null.
   */
  override get data(): RequestData {
    return { data: converter.outToIn(this.model).toJson() };
  }
}

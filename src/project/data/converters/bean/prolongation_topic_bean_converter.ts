/*
 * Carries topics between the server record and the model by plain field copying, with no parsing
 * or formatting on the way. Callers reach the two overrides through the inherited conversion
 * methods. Because both sides hold the same names and types, a topic that is read and then written
 * back keeps its ten values.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import { ProlongationTopicBean } from "../../network/api/beans/prolongation_topic_bean";
import { ProlongationTopicModel } from "../../models/prolongation_topic_model";

/** Topic record to model and back; all ten fields are copied. */
export class ProlongationTopicBeanConverter extends BaseConverter<ProlongationTopicBean, ProlongationTopicModel> {
  protected override processConvertInToOut(input: ProlongationTopicBean): ProlongationTopicModel {
    return new ProlongationTopicModel({
      id: input.id,
      schoolID: input.schoolID,
      academicYear: input.academicYear,
      prolongationID: input.prolongationID,
      month: input.month,
      number: input.number,
      title: input.title,
      educationalActivities: input.educationalActivities,
      sportsActivities: input.sportsActivities,
      parentsActivities: input.parentsActivities,
    });
  }

  protected override processConvertOutToIn(output: ProlongationTopicModel): ProlongationTopicBean {
    // The id is copied like the rest, so a model without one gives a record whose id is null; no
    // field is checked or filled in here.
    return new ProlongationTopicBean({
      id: output.id,
      schoolID: output.schoolID,
      academicYear: output.academicYear,
      prolongationID: output.prolongationID,
      month: output.month,
      number: output.number,
      title: output.title,
      educationalActivities: output.educationalActivities,
      sportsActivities: output.sportsActivities,
      parentsActivities: output.parentsActivities,
    });
  }
}

/*
 * Translates appointment records between the server's shape, where the day and the times are text,
 * and the model, where they are Date objects. The day goes through the server date formatter; the
 * start, end and sports times go through the hour-and-minute one. Callers use the conversion
 * methods inherited from the base class, and the two overrides here supply the field mapping. Both
 * overrides name the same nineteen fields, so a new field must be added to both or it is lost in
 * one direction.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import { hhmmDateFormatter, serverDateFormatter } from "@core/dates/date_time_ext";
import { ProlongationAppointmentBean } from "../../network/api/beans/prolongation_appointment_bean";
import { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";

/**
 * Appointment record to model and back. Dates and times that are absent or malformed read as
 * null; the attached topic is not on the wire.
 */
export class ProlongationAppointmentBeanConverter extends BaseConverter<
  ProlongationAppointmentBean,
  ProlongationAppointmentModel
> {
  protected override processConvertInToOut(input: ProlongationAppointmentBean): ProlongationAppointmentModel {
    // The `topic` field is not passed, so the model's constructor sets it to null and a caller
    // that needs it has to attach it afterwards.
    return new ProlongationAppointmentModel({
      id: input.id,
      academicYear: input.academicYear,
      schoolID: input.schoolID,
      prolongationID: input.prolongationID,
      prolongationTopicID: input.prolongationTopicID,
      date: serverDateFormatter.tryParse(input.date ?? ""),
      from: hhmmDateFormatter.tryParse(input.from ?? ""),
      to: hhmmDateFormatter.tryParse(input.to ?? ""),
      teacherID: input.teacherID,
      educationalActivities: input.educationalActivities,
      sportsActivities: input.sportsActivities,
      sportsActivitiesTime: hhmmDateFormatter.tryParse(input.sportsActivitiesTime ?? ""),
      selfTraining: input.selfTraining,
      notes: input.notes,
      roomNumber: input.roomNumber,
      canceled: input.canceled,
      scheduleID: input.scheduleID,
      replacementID: input.replacementID,
      replaceID: input.replaceID,
    });
  }

  protected override processConvertOutToIn(output: ProlongationAppointmentModel): ProlongationAppointmentBean {
    // Only `prolongationTopicID` carries the topic back, and it passes unchanged, including the -1
    // that detaches it; replacing `topic` on the model without changing the id has no effect on
    // the result.
    return new ProlongationAppointmentBean({
      id: output.id,
      academicYear: output.academicYear,
      schoolID: output.schoolID,
      prolongationID: output.prolongationID,
      prolongationTopicID: output.prolongationTopicID,
      date: serverDateFormatter.tryFormat(output.date),
      from: hhmmDateFormatter.tryFormat(output.from),
      to: hhmmDateFormatter.tryFormat(output.to),
      teacherID: output.teacherID,
      educationalActivities: output.educationalActivities,
      sportsActivities: output.sportsActivities,
      sportsActivitiesTime: hhmmDateFormatter.tryFormat(output.sportsActivitiesTime),
      selfTraining: output.selfTraining,
      notes: output.notes,
      roomNumber: output.roomNumber,
      canceled: output.canceled,
      scheduleID: output.scheduleID,
      replacementID: output.replacementID,
      replaceID: output.replaceID,
    });
  }
}

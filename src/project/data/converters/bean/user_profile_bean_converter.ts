import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { UserProfileBean } from "../../network/api/beans/user_profile_bean";
import { UserProfileModel } from "../../models/user_profile_model";

/** Profile record to model: the ids only, the names are not kept. */
export class UserProfileBeanConverter extends BaseConverter<UserProfileBean, UserProfileModel> {
  protected override processConvertInToOut(input: UserProfileBean): UserProfileModel {
    return new UserProfileModel({ id: input.id, schoolId: input.schoolId });
  }
}

/*
 * Adds two writes to the shared accounting fake: each logs its request, then settles with the
 * answer the test has put in the matching field.
 */
import type { BaseRequest } from "../../../../../core/data/network/request/base/base_request";
import type { ProlongationTopicModel } from "../../../../data/models/prolongation_topic_model";
import { FakeProlongationProvider, type FakeAnswer } from "../../accounting_main/testing/fake_accounting_services";

/**
 * An object with a `fail` key rejects with that key's value; anything else, null and undefined
 * included, resolves as it is.
 */
function answer<T>(value: FakeAnswer<T>): Promise<T> {
  if (typeof value === "object" && value !== null && "fail" in value) return Promise.reject(value.fail);
  return Promise.resolve(value);
}

/** The accounting fake with the two writes of the work record: saving a day and creating a topic. */
export class FakeWorkProvider extends FakeProlongationProvider {
  updateResult: FakeAnswer<void> = undefined;
  created: FakeAnswer<ProlongationTopicModel | null> = null;

  updateProlongationAppointment(request: BaseRequest): Promise<void> {
    this.log.record(request);
    return answer(this.updateResult);
  }

  createProlongationTopic(request: BaseRequest): Promise<ProlongationTopicModel | null> {
    this.log.record(request);
    return answer(this.created);
  }
}

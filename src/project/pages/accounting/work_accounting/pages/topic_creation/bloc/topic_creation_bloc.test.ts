import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorState, NoNetworkState, ProgressState, type BaseState } from "../../../../../../../core/base/bloc/base_state";
import { injector } from "../../../../../../../core/di/injector";
import { ProlongationTopicModel } from "../../../../../../data/models/prolongation_topic_model";
import { UserProfileModel } from "../../../../../../data/models/user_profile_model";
import { ProlongationScheduleRepository } from "../../../../../../data/repository/prolongation_schedule_repository";
import { RequestLog, settle } from "../../../../accounting_main/testing/fake_accounting_services";
import { FakeWorkProvider } from "../../../testing/fake_work_provider";
import { TopicCreationBloc } from "./topic_creation_bloc";
import { CreateTopicEvent } from "./topic_creation_event";
import { CreateTopicState } from "./topic_creation_state";

let requests: RequestLog;
let provider: FakeWorkProvider;
let repository: ProlongationScheduleRepository;

const topic = new ProlongationTopicModel({ prolongationID: 40, month: 10, number: 7, educationalActivities: "Гра", sportsActivities: "" });

function record(bloc: TopicCreationBloc): BaseState[] {
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

beforeEach(() => {
  injector.reset();
  requests = new RequestLog();
  provider = new FakeWorkProvider(requests);
  repository = new ProlongationScheduleRepository(provider.asProvider);
  repository.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
  injector.registerSingleton(ProlongationScheduleRepository, repository);
});

afterEach(() => injector.reset());

describe("TopicCreationBloc", () => {
  it("creates the topic in its group and the teacher's school and keeps the server's topic", async () => {
    const stored = new ProlongationTopicModel({ ...topic, id: 555 });
    provider.created = stored;
    const bloc = new TopicCreationBloc();
    const states = record(bloc);

    bloc.add(new CreateTopicEvent(topic));
    await settle();

    expect(requests.requests.map((request) => [request.path, request.data?.data])).toEqual([
      [
        "/v1/77/Prolongation/40/Topic/Create",
        { ProlongationID: 40, Month: 10, Number: 7, EducationalActivities: "Гра", SportsActivities: "" },
      ],
    ]);
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, CreateTopicState]);
    expect((states[1] as CreateTopicState).topic).toBe(stored);
    expect(repository.topics).toEqual([stored]);
  });

  it("ends with no topic when the answer holds none", async () => {
    provider.created = null;
    const bloc = new TopicCreationBloc();
    const states = record(bloc);

    bloc.add(new CreateTopicEvent(topic));
    await settle();

    expect((states[1] as CreateTopicState).topic).toBeNull();
  });

  it("ends with an error state, and a second try sends a new request", async () => {
    provider.created = { fail: new Error("Request failed with status code 500") };
    const bloc = new TopicCreationBloc();
    const states = record(bloc);

    bloc.add(new CreateTopicEvent(topic));
    await settle();
    bloc.add(new CreateTopicEvent(topic));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState, ProgressState, ErrorState]);
    expect(requests.named("CreateProlongationTopicRequest")).toHaveLength(2);
  });

  it.each([
    { name: "takes the topic a create whose answer was lost made", made: [new ProlongationTopicModel({ ...topic, id: 555 })], creates: 1, id: 555 },
    { name: "creates again when the lost create made nothing", made: [], creates: 2, id: 556 },
  ])("$name at the next save", async ({ made, creates, id }) => {
    provider.created = { fail: new AxiosError("Network Error", AxiosError.ERR_NETWORK) };
    const bloc = new TopicCreationBloc();
    const states = record(bloc);
    bloc.add(new CreateTopicEvent(topic));
    await settle();

    provider.topics = made;
    provider.created = new ProlongationTopicModel({ ...topic, id: 556 });
    bloc.add(new CreateTopicEvent(topic.copy()));
    await settle();

    expect(requests.requests.map((request) => request.path)).toEqual([
      "/v1/77/Prolongation/40/Topic/Create",
      "/v1/77/Prolongation/40/Topic",
      ...(creates === 2 ? ["/v1/77/Prolongation/40/Topic/Create"] : []),
    ]);
    expect(requests.named("GetProlongationTopicsRequest")[0].data?.queryParameters).toEqual({ month: "10" });
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, NoNetworkState, ProgressState, CreateTopicState]);
    expect((states[3] as CreateTopicState).topic?.id).toBe(id);
    expect(repository.topics.map((kept) => kept.id)).toEqual([id]);
  });
});

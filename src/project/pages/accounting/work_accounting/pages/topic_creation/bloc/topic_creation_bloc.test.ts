import { beforeEach, describe, expect, it } from "vitest";
import { ErrorState, ProgressState } from "@core/base/bloc/base_state";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { settle } from "@core/utils/testing/settle";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { FakeProlongationProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { TopicCreationBloc } from "./topic_creation_bloc";
import { CreateTopicEvent } from "./topic_creation_event";
import { CreateTopicState } from "./topic_creation_state";

let requests: RequestLog;
let provider: FakeProlongationProvider;
let repository: ProlongationScheduleRepository;

const topic = new ProlongationTopicModel({ prolongationID: 40, month: 10, number: 7, educationalActivities: "Гра", sportsActivities: "" });

beforeEach(() => {
  requests = new RequestLog();
  provider = new FakeProlongationProvider(requests);
  repository = new ProlongationScheduleRepository(provider);
  repository.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
});

describe("TopicCreationBloc", () => {
  it("creates the topic in its group and the teacher's school and keeps the server's topic", async () => {
    const stored = new ProlongationTopicModel({ ...topic, id: 555 });
    provider.created = stored;
    const bloc = new TopicCreationBloc(repository);
    const states = new StateRecorder(bloc).states;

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
    const bloc = new TopicCreationBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new CreateTopicEvent(topic));
    await settle();

    expect((states[1] as CreateTopicState).topic).toBeNull();
  });

  it("ends with an error state, and a second try sends a new request", async () => {
    provider.created = { fail: new Error("Request failed with status code 500") };
    const bloc = new TopicCreationBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new CreateTopicEvent(topic));
    await settle();
    bloc.add(new CreateTopicEvent(topic));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState, ProgressState, ErrorState]);
    expect(requests.named("CreateProlongationTopicRequest")).toHaveLength(2);
  });
});

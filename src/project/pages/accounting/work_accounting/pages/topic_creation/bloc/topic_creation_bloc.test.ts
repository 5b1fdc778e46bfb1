/*
 * Runs the topic creation state holder over a real repository and a fake provider that logs each
 * request. A test sets the provider's next answer, adds an event, lets the work settle, then
 * compares the logged requests, the recorded states and the topics the repository keeps. The last
 * cases cover a create whose answer was lost: the next save has to look for the topic on the
 * server before anything is created again.
 */
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorState, NoNetworkState, ProgressState } from "@core/base/bloc/base_state";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { settle } from "@core/utils/testing/settle";
import { copyTopic } from "@project/data/converters/bean/model_copies";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { FakeProlongationProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { TopicCreationBloc } from "./topic_creation_bloc";
import { CreateTopicEvent } from "./topic_creation_event";
import { CreateTopicState } from "./topic_creation_state";
import { CreateUnconfirmedState } from "@project/pages/write_outcomes";

let requests: RequestLog;
let provider: FakeProlongationProvider;
let repository: ProlongationScheduleRepository;

/**
 * Has no id, as before its creation; the stored topics below are this one with an id added.
 */
const topic = new ProlongationTopicModel({ prolongationID: 40, month: 10, number: 7, educationalActivities: "Гра", sportsActivities: "" });

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // The clock is faked before the repository and the state holder exist, so timers they set run on
  // it.
  vi.useFakeTimers();
  requests = new RequestLog();
  provider = new FakeProlongationProvider(requests);
  repository = new ProlongationScheduleRepository(provider);
  // The school id of the profile, 77, is the one expected in the request paths; the topic itself
  // names no school.
  repository.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
});

describe("TopicCreationBloc", () => {
  it("creates the topic in its group and the teacher's school and keeps the server's topic", async () => {
    const stored = new ProlongationTopicModel({ ...topic, id: 555 });
    provider.created = stored;
    const bloc = new TopicCreationBloc(repository);
    // Attached before the event is added, so that the first progress state is recorded too.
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
    // `toBe` asks for the very object the provider answered with, not a topic rebuilt from what
    // was sent.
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
    // A plain error ends in the error state and leaves the next try free to create, unlike the
    // network error further down.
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

  it.each([
    {
      name: "takes the topic a create whose answer was lost made",
      made: [new ProlongationTopicModel({ ...topic, id: 555 })],
      outcome: CreateTopicState,
      kept: [555],
    },
    // The lost create may still land: creating at once could make the topic twice.
    { name: "creates nothing when the lost create's topic is not there yet", made: [], outcome: CreateUnconfirmedState, kept: [] },
  ])("$name at the next save", async ({ made, outcome, kept }) => {
    // With a network error nobody knows whether the server made the topic, so the next save must
    // find out first.
    provider.created = { fail: new AxiosError("Network Error", AxiosError.ERR_NETWORK) };
    const bloc = new TopicCreationBloc(repository);
    const states = new StateRecorder(bloc).states;
    bloc.add(new CreateTopicEvent(topic));
    await settle();

    provider.topics = made;
    // A second create would succeed with id 556, so sending one by mistake would show both in the
    // requests and in the kept ids.
    provider.created = new ProlongationTopicModel({ ...topic, id: 556 });
    // Passes a copy rather than the same object, so finding the earlier create again cannot rest
    // on object identity.
    bloc.add(new CreateTopicEvent(copyTopic(topic)));
    await settle();

    // One create in all: the second save only reads the group's topics, whether or not the topic
    // is among them.
    expect(requests.requests.map((request) => request.path)).toEqual([
      "/v1/77/Prolongation/40/Topic/Create",
      "/v1/77/Prolongation/40/Topic",
    ]);
    expect(requests.named("GetProlongationTopicsRequest")[0].data?.queryParameters).toEqual({ month: "10" });
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, NoNetworkState, ProgressState, outcome]);
    // Topic 555 is kept once it is found; with an empty list nothing is kept and the outcome is
    // unconfirmed.
    expect(repository.topics.map((each) => each.id)).toEqual(kept);
  });
});

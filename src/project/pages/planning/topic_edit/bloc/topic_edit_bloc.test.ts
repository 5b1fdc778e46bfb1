/*
 * Drives TopicEditBloc with load, save and delete events against an in-memory provider, and checks
 * the requests sent, the states that follow and the serverDataChanged flag. A case sets up the
 * provider, adds an event and waits for two more recorded states: ProgressState, then the outcome.
 * The provider can refuse a request before applying it or lose the answer afterwards. The second
 * kind matters most, since a retry must then find out what the server already holds.
 */
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import type { BaseRequest } from "@core/data/network/request/base/base_request";
import { log } from "@core/utils/log";
import { copyAppointment, copyTopic } from "@project/data/converters/bean/model_copies";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import type { CreateProlongationTopicRequest } from "@project/data/network/api/prolongation/requests/create_prolongation_topic_request";
import type { GetProlongationAppointmentRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_appointment_request";
import type { GetProlongationTopicsRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_topics_request";
import type { RemoveProlongationTopicRequest } from "@project/data/network/api/prolongation/requests/remove_prolongation_topic_request";
import type { UpdateProlongationAppointmentRequest } from "@project/data/network/api/prolongation/requests/update_prolongation_appointment_request";
import type { UpdateProlongationTopicRequest } from "@project/data/network/api/prolongation/requests/update_prolongation_topic_request";
import { TopicEditBloc, type TopicEditProvider } from "./topic_edit_bloc";
import { DeleteTopicEvent, LoadDataEvent, SaveTopicEvent } from "./topic_edit_event";
import { DeleteTopicState, LoadDataState, SaveTopicState } from "./topic_edit_state";

/** Answers like the server and records every request as "path" plus the topic id sent for appointments. */
class FakeProvider implements TopicEditProvider {
  /**
   * Kept in order of sending. A request is entered before it can fail, so refused ones are listed
   * too.
   */
  readonly sent: string[] = [];
  /**
   * Answers the read over a range of days; null means the server has no list. Reads of a single
   * day answer from `stored` instead.
   */
  appointments: ProlongationAppointmentModel[] | null = [];
  /** Path fragment of the request that fails. */
  failOn: string | null = null;
  /**
   * Goes up by one with each create, so the first topic made in a test is 5001.
   */
  nextTopicId = 5001;
  /** Path fragment of the request whose answer is lost after the server applied it. */
  loseAnswerOf: string | null = null;
  /**
   * Creates add to this list and removals take from it; an update leaves it as it is.
   */
  readonly serverTopics: ProlongationTopicModel[] = [];
  /**
   * The number sent with each accepted topic update, which shows that an edited value reached the
   * request and not merely that a request went out.
   */
  readonly updatedNumbers: (number | null)[] = [];

  /** What the request named by `failOn` fails with; a plain error when not set. */
  failure: unknown = null;

  /**
   * The request methods call this before they change anything, so an error thrown here acts like a
   * refusal by the server: the line is in `sent`, but the fake's data is untouched.
   */
  private record(request: BaseRequest, note = ""): void {
    this.sent.push(`${request.method.verb} ${request.path}${note}`);
    if (this.failOn !== null && request.path.includes(this.failOn)) throw this.failure ?? new Error(`Request ${request.path} failed`);
  }

  /** The server's records, which a read of one day answers (the editor picks its own by id). */
  stored: ProlongationAppointmentModel[] = [];

  async getProlongationAppointment(request: GetProlongationAppointmentRequest) {
    // The two kinds of read share one request type and differ in their range: equal start and end
    // mean the read of one day made before an appointment is written, anything else the month's
    // list for the selector.
    const { start, end } = request.data.queryParameters as { start: string; end: string };
    if (start !== end) {
      this.record(request);
      return this.appointments;
    }
    this.record(request, ` day=${start}`);
    // Answers all stored records whatever day was asked, so a case may store 519 on the 19th and
    // still find it with a read of the 1st.
    return this.stored.map((appointment) => copyAppointment(appointment));
  }

  async getProlongationTopics(request: GetProlongationTopicsRequest) {
    // The month goes into the recorded line because the path alone does not show which month was
    // read.
    this.record(request, ` month=${request.month}`);
    return this.serverTopics.map((topic) => copyTopic(topic));
  }

  async createProlongationTopic(request: CreateProlongationTopicRequest) {
    this.record(request);
    // `id` follows the spread so that the new id wins over the one in the request's topic.
    const made = new ProlongationTopicModel({ ...request.topic, id: this.nextTopicId++ });
    this.serverTopics.push(made);
    // The topic is already in serverTopics at this point, which is the difference from `failOn`:
    // the server has applied the request and only the client does not know it.
    if (this.loseAnswerOf !== null && request.path.includes(this.loseAnswerOf)) {
      // Cleared so that one answer is lost and the retry goes through.
      this.loseAnswerOf = null;
      // A network error carries no response, so the caller cannot tell from it whether the topic
      // was made.
      throw new AxiosError("Network Error", AxiosError.ERR_NETWORK);
    }
    return copyTopic(made);
  }

  async updateProlongationTopic(request: UpdateProlongationTopicRequest) {
    this.record(request);
    // Not reached when the request is refused, because record throws first.
    this.updatedNumbers.push(request.topic.number);
    return new ProlongationTopicModel({ ...request.topic });
  }

  async updateProlongationAppointment(request: UpdateProlongationAppointmentRequest) {
    // The recorded topic id shows the direction of the write: -1 when an appointment is freed, the
    // topic's id when it is attached.
    this.record(request, ` topic=${request.appointment.prolongationTopicID}`);
    this.updates.push(request.appointment);
  }

  /**
   * The appointments as they were sent, for checking fields other than the link.
   */
  readonly updates: ProlongationAppointmentModel[] = [];

  async removeProlongationTopic(request: RemoveProlongationTopicRequest) {
    this.record(request);
    // The closing slash keeps topic 7 from matching a path for topic 70. One match is removed at
    // most, and the test of a lost removal relies on that by listing the topic twice.
    const index = this.serverTopics.findIndex((topic) => request.path.includes(`/Topic/${topic.id}/`));
    if (index >= 0) this.serverTopics.splice(index, 1);
    if (this.loseAnswerOf !== null && request.path.includes(this.loseAnswerOf)) {
      this.loseAnswerOf = null;
      throw new AxiosError("Network Error", AxiosError.ERR_NETWORK);
    }
  }
}

/**
 * Both ids show up in the expected paths: 77 as the school, 1203 as the teacher.
 */
const profile = new UserProfileModel({ id: 1203, schoolId: 77 });
const march = new Date(2027, 2, 1);
/**
 * `fields` is spread last, so a case can override the defaults. No id is set by default, which
 * makes the topic a new one.
 */
const topicOf = (fields: ConstructorParameters<typeof ProlongationTopicModel>[0]) =>
  new ProlongationTopicModel({ prolongationID: 40, number: 4, educationalActivities: "Бесіда", ...fields });
/**
 * The day defaults to the 1st, which is why cases that leave it out expect a read of 2027-03-01.
 */
const appointmentOf = (id: number | null, prolongationTopicID: number | null = null, day = 1) =>
  new ProlongationAppointmentModel({ id, prolongationTopicID, prolongationID: 40, schoolID: 77, date: new Date(2027, 2, day) });
const empty = () => new ProlongationAppointmentModel();
/**
 * Carries a response with status 404, unlike the plain error thrown by default. Cases that use it
 * expect RecordGoneState where the plain error leads to ErrorState.
 */
const notFound = (what: string) =>
  Object.assign(new AxiosError("Request failed with status code 404", AxiosError.ERR_BAD_REQUEST), {
    response: { status: 404, data: { message: `${what} could not be found` } },
  });

describe("TopicEditBloc", () => {
  let provider: FakeProvider;
  let bloc: TopicEditBloc;
  let recorder: StateRecorder;

  beforeEach(() => {
    log.clearSinks();
    provider = new FakeProvider();
    // What the read before a write finds: 512 carries topic 7 on the 12th, 519 is free on the
    // 19th.
    provider.stored = [appointmentOf(512, 7, 12), appointmentOf(519, null, 19)];
    bloc = new TopicEditBloc(provider);
    // Created before any event is added, so that ProgressState is recorded as well.
    recorder = new StateRecorder(bloc);
  });

  afterEach(() => bloc.close());

  describe("loading the choices", () => {
    it("asks for the month's appointments and answers the empty entry and the offered ones", async () => {
      // 505 belongs to topic 8 and drops out; the other two come back in date order, 512 on the
      // 12th before 519 on the 19th.
      provider.appointments = [appointmentOf(519, null, 19), appointmentOf(512, 7, 12), appointmentOf(505, 8, 5)];
      bloc.add(new LoadDataEvent(topicOf({ id: 7 }), march, profile));
      await recorder.until(2);
      expect(provider.sent).toEqual(["GET /v1/77/Teacher/1203/Prolongation/40/Appointment"]);
      expect(recorder.names).toEqual(["ProgressState", "LoadDataState"]);
      const state = recorder.states[1] as LoadDataState;
      expect(state.appointments.map((choice) => choice.id)).toEqual([null, 512, 519]);
      expect(state.initialAppointment).toBe(provider.appointments[1]);
    });

    // A null answer ends like an empty list, in LoadDataState and not in an error, so the selector
    // still has an entry to show.
    it("answers only the empty entry when the server has no list", async () => {
      provider.appointments = null;
      bloc.add(new LoadDataEvent(topicOf({}), march, profile));
      await recorder.until(2);
      const state = recorder.states[1] as LoadDataState;
      expect(state.appointments).toEqual([state.initialAppointment]);
      expect(state.initialAppointment?.id).toBeNull();
    });
  });

  describe("saving", () => {
    const topicPath = "/v1/77/Prolongation/40/Topic";
    const appointmentPath = (id: number) => `POST /v1/77/Prolongation/40/Appointment/${id}/Update`;
    // Builds the line the fake records for a one-day read; read(1) ends in day=2027-03-01, with
    // the day padded to two digits.
    const read = (day: number) => `GET /v1/77/Teacher/1203/Prolongation/40/Appointment day=2027-03-${String(day).padStart(2, "0")}`;

    // Each event takes the topic, the appointment that carried it, the chosen one, a flag and the
    // profile. The flag is true in the rows where the two appointments differ.
    it.each<{ name: string; event: () => SaveTopicEvent; sent: string[] }>([
      {
        name: "a new topic without appointment sends only the create request",
        event: () => new SaveTopicEvent(topicOf({}), empty(), empty(), false, profile),
        sent: [`POST ${topicPath}/Create`],
      },
      {
        name: "a new topic with an appointment is created, then attached under its new id",
        // Creation has to come first, because the appointment request needs the id 5001 that only
        // the create answer supplies.
        event: () => new SaveTopicEvent(topicOf({}), empty(), appointmentOf(519), true, profile),
        sent: [`POST ${topicPath}/Create`, read(1), `${appointmentPath(519)} topic=5001`],
      },
      {
        name: "a topic moved from the 12th to the 19th: update, free the old, attach the new",
        // Freeing 512 before attaching 519 means that a save broken off in between leaves the
        // topic on no appointment rather than on two.
        event: () => new SaveTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7, 12), appointmentOf(519, null, 19), true, profile),
        sent: [`POST ${topicPath}/7/Update`, read(12), `${appointmentPath(512)} topic=-1`, read(19), `${appointmentPath(519)} topic=7`],
      },
      {
        name: "the empty entry chosen frees the old appointment only",
        // The empty entry has no id, so after the release there is nothing left to read or attach.
        event: () => new SaveTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7, 12), empty(), true, profile),
        sent: [`POST ${topicPath}/7/Update`, read(12), `${appointmentPath(512)} topic=-1`],
      },
      {
        name: "an unchanged appointment is not sent",
        event: () => new SaveTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7), appointmentOf(512, 7), false, profile),
        sent: [`POST ${topicPath}/7/Update`],
      },
      {
        name: "no appointment loaded (the load failed) touches none",
        event: () => new SaveTopicEvent(topicOf({ id: 7 }), null, null, false, profile),
        sent: [`POST ${topicPath}/7/Update`],
      },
    ])("$name", async ({ event, sent }) => {
      // Checked before the event too, so that the later true is known to come from this save.
      expect(bloc.serverDataChanged).toBe(false);
      bloc.add(event());
      await recorder.until(2);
      expect(provider.sent).toEqual(sent);
      expect(recorder.names).toEqual(["ProgressState", "SaveTopicState"]);
      expect(bloc.serverDataChanged).toBe(true);
    });

    it("answers the topic as the server stored it", async () => {
      bloc.add(new SaveTopicEvent(topicOf({}), empty(), empty(), false, profile));
      await recorder.until(2);
      // The topic in the event had no id, so 5001 must come from the server's answer.
      expect((recorder.states[1] as SaveTopicState).topic?.id).toBe(5001);
    });

    // Once the topic request has gone through, the server's data has changed whatever fails next.
    it.each<{ name: string; failOn: string; sent: string[]; changed: boolean }>([
      { name: "a failed topic request changes no appointment", failOn: "/Topic/7/Update", sent: ["/Topic/7/Update"], changed: false },
      {
        name: "a failed release of the old appointment does not attach the new",
        failOn: "/Appointment/512",
        sent: ["/Topic/7/Update", "GET", "/Appointment/512/Update"],
        changed: true,
      },
      {
        name: "a failed attachment ends with an error after the rest was sent",
        failOn: "/Appointment/519",
        sent: ["/Topic/7/Update", "GET", "/Appointment/512/Update", "GET", "/Appointment/519/Update"],
        changed: true,
      },
    ])("$name", async ({ failOn, sent, changed }) => {
      // The fragment "/Appointment/512" matches the update alone, since the path of a read ends at
      // "/Appointment". The read before it therefore still succeeds.
      provider.failOn = failOn;
      bloc.add(new SaveTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7, 12), appointmentOf(519, null, 19), true, profile));
      await recorder.until(2);
      // Strips what the rows have in common: reads shrink to "GET", and "POST
      // /v1/77/Prolongation/40/Appointment/512/Update topic=-1" becomes "/Appointment/512/Update".
      expect(
        provider.sent.map((line) => (line.startsWith("GET") ? "GET" : line.replace(/^POST \/v1\/77\/Prolongation\/40/, "").replace(/ topic=.*$/, ""))),
      ).toEqual(sent);
      expect(recorder.names).toEqual(["ProgressState", "ErrorState"]);
      expect(bloc.serverDataChanged).toBe(changed);
    });

    it("keeps counting the server's data as changed after a later save fails outright", async () => {
      // The create goes through before the attachment fails, so the flag is already true after
      // this first save.
      provider.failOn = "/Appointment/519";
      bloc.add(new SaveTopicEvent(topicOf({}), empty(), appointmentOf(519), true, profile));
      await recorder.until(2);
      // Now the topic update, the first request of the second save, is refused. That save changes
      // nothing itself, but must not reset the flag.
      provider.failOn = "/Topic/";
      bloc.add(new SaveTopicEvent(topicOf({ id: 5001 }), empty(), appointmentOf(519), true, profile));
      await recorder.until(4);
      expect(recorder.names).toEqual(["ProgressState", "ErrorState", "ProgressState", "ErrorState"]);
      expect(bloc.serverDataChanged).toBe(true);
    });

    it("updates, rather than creates again, a new topic whose attachment failed", async () => {
      // One object serves both events and the test never gives it an id, so the 5001 in the second
      // save's path must have been retained from the first.
      const topic = topicOf({});
      provider.failOn = "/Appointment/519";
      bloc.add(new SaveTopicEvent(topic, empty(), appointmentOf(519), true, profile));
      await recorder.until(2);
      provider.failOn = null;
      bloc.add(new SaveTopicEvent(topic, empty(), appointmentOf(519), true, profile));
      await recorder.until(4);
      expect(provider.sent).toEqual([
        `POST ${topicPath}/Create`,
        read(1),
        `${appointmentPath(519)} topic=5001`,
        `POST ${topicPath}/5001/Update`,
        read(1),
        `${appointmentPath(519)} topic=5001`,
      ]);
      expect(recorder.names).toEqual(["ProgressState", "ErrorState", "ProgressState", "SaveTopicState"]);
    });
  });

  describe("writing over what changed elsewhere", () => {
    it("attaches the topic to the appointment as the server holds it now, changing only the link", async () => {
      // The event's own copy of 519 lacks these three texts. They can reach the update only from
      // the record read just before it, so finding them there shows that edits made elsewhere
      // survive.
      provider.stored = [
        Object.assign(appointmentOf(519, null, 19), { notes: "З планшета", selfTraining: "Читання", sportsActivities: "Біг" }),
      ];
      bloc.add(new SaveTopicEvent(topicOf({ id: 7 }), empty(), appointmentOf(519, null, 19), true, profile));
      await recorder.until(2);
      expect(recorder.names).toEqual(["ProgressState", "SaveTopicState"]);
      expect(provider.updates.map((sent) => [sent.id, sent.prolongationTopicID, sent.notes, sent.selfTraining, sent.sportsActivities])).toEqual([
        [519, 7, "З планшета", "Читання", "Біг"],
      ]);
    });

    // `sent` counts the requests up to the end of the save. 2 is the topic update and a read that
    // finds nothing, 1 the refused topic update alone, and 5 the topic update, the read and
    // release of 512, then the read and refused update of 519.
    it.each<{ name: string; setUp: (provider: FakeProvider) => void; sent: number }>([
      { name: "the day's read no longer finds the appointment", setUp: (fake) => (fake.stored = []), sent: 2 },
      {
        name: "the topic update says the topic could not be found",
        setUp: (fake) => Object.assign(fake, { failOn: "/Topic/7/Update", failure: notFound("Topic with id 7") }),
        sent: 1,
      },
      {
        name: "the appointment update says the appointment could not be found",
        setUp: (fake) => Object.assign(fake, { failOn: "/Appointment/519", failure: notFound("Appointment with id 519") }),
        sent: 5,
      },
    ])("ends a save with RecordGoneState when $name", async ({ setUp, sent }) => {
      setUp(provider);
      bloc.add(new SaveTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7, 12), appointmentOf(519, null, 19), true, profile));
      await recorder.until(2);
      expect(recorder.names).toEqual(["ProgressState", "RecordGoneState"]);
      expect(provider.sent).toHaveLength(sent);
    });
  });

  describe("saving after a create whose answer was lost", () => {
    const topicPath = "/v1/77/Prolongation/40/Topic";
    // The month is set because the retry looks for the lost topic among the topics of that month.
    const newTopic = () => topicOf({ month: 3 });
    const dayRead = "GET /v1/77/Teacher/1203/Prolongation/40/Appointment day=2027-03-01";

    // `retry` lists the second save's requests only. Both rows start by reading the month, before
    // anything is written.
    it.each<{ name: string; edit: (topic: ProlongationTopicModel) => void; retry: string[]; updated: number[] }>([
      {
        name: "takes the topic the server made and attaches it, without creating it again",
        // With nothing edited, the server's topic already has the right texts, so no update is
        // expected.
        edit: () => undefined,
        retry: [`GET ${topicPath} month=3`, dayRead, "POST /v1/77/Prolongation/40/Appointment/519/Update topic=5001"],
        updated: [],
      },
      {
        name: "updates the topic the server made to the texts edited since",
        // The server's topic still has number 4, so comparing it with the edited topic as a whole
        // would not find it. Once found it needs an update, or the 6 would be lost.
        edit: (topic) => (topic.number = 6),
        retry: [
          `GET ${topicPath} month=3`,
          `POST ${topicPath}/5001/Update`,
          dayRead,
          "POST /v1/77/Prolongation/40/Appointment/519/Update topic=5001",
        ],
        updated: [6],
      },
    ])("$name", async ({ edit, retry, updated }) => {
      const topic = newTopic();
      provider.loseAnswerOf = "/Topic/Create";
      bloc.add(new SaveTopicEvent(topic, empty(), appointmentOf(519), true, profile));
      await recorder.until(2);
      expect(recorder.names).toEqual(["ProgressState", "NoNetworkState"]);
      // The month page must read the month again even if the teacher leaves now.
      expect(bloc.serverDataChanged).toBe(true);
      // Edits the same object the first save was given, as a teacher would who stays in the editor
      // after the error.
      edit(topic);
      bloc.add(new SaveTopicEvent(topic, empty(), appointmentOf(519), true, profile));
      await recorder.until(4);
      expect(provider.sent).toEqual([`POST ${topicPath}/Create`, ...retry]);
      // Skips the two states of the first save.
      expect(recorder.names.slice(2)).toEqual(["ProgressState", "SaveTopicState"]);
      // A single topic shows that the retry took over the existing one and made no duplicate.
      expect(provider.serverTopics.map((each) => each.id)).toEqual([5001]);
      expect(provider.updatedNumbers).toEqual(updated);
    });

    it("creates nothing when the topic the lost create was for is not in the month yet", async () => {
      provider.loseAnswerOf = "/Topic/Create";
      bloc.add(new SaveTopicEvent(newTopic(), empty(), appointmentOf(519), true, profile));
      await recorder.until(2);
      // Empties the list in place, as if the create had not shown up yet. It may still appear
      // later, so a second create could leave two topics; the save has to stop as unconfirmed.
      provider.serverTopics.length = 0;
      bloc.add(new SaveTopicEvent(newTopic(), empty(), appointmentOf(519), true, profile));
      await recorder.until(4);
      expect(provider.sent).toEqual([`POST ${topicPath}/Create`, `GET ${topicPath} month=3`]);
      expect(recorder.names.slice(2)).toEqual(["ProgressState", "CreateUnconfirmedState"]);
      expect(bloc.serverDataChanged).toBe(true);
    });

    it("passes over an equal topic the month page already showed", async () => {
      // Topic 5001 is named as known before the save, so it cannot be the one the lost create
      // made, however equal its fields are.
      bloc = new TopicEditBloc(provider, { knownTopicIds: new Set([5001]) });
      recorder = new StateRecorder(bloc);
      provider.serverTopics.push(newTopic());
      provider.serverTopics[0].id = 5001;
      // 5001 is taken, so the lost create makes 5002. The month then holds two topics with equal
      // fields, and only the known ids tell them apart.
      provider.nextTopicId = 5002;
      provider.loseAnswerOf = "/Topic/Create";
      bloc.add(new SaveTopicEvent(newTopic(), empty(), empty(), false, profile));
      await recorder.until(2);
      bloc.add(new SaveTopicEvent(newTopic(), empty(), empty(), false, profile));
      await recorder.until(4);
      // Index 3 is the outcome of the second save.
      expect((recorder.states[3] as SaveTopicState).topic?.id).toBe(5002);
    });
  });

  describe("deleting", () => {
    it.each<{ name: string; appointment: () => ProlongationAppointmentModel | null; sent: string[] }>([
      {
        name: "frees the topic's appointment before removing the topic",
        // With the release first, a failure in between leaves a topic on no appointment, never an
        // appointment that points to a removed topic.
        appointment: () => appointmentOf(512, 7, 12),
        sent: [
          "GET /v1/77/Teacher/1203/Prolongation/40/Appointment day=2027-03-12",
          "POST /v1/77/Prolongation/40/Appointment/512/Update topic=-1",
          "POST /v1/77/Prolongation/40/Topic/7/Remove",
        ],
      },
      {
        name: "removes a topic on no appointment at once",
        appointment: empty,
        sent: ["POST /v1/77/Prolongation/40/Topic/7/Remove"],
      },
    ])("$name", async ({ appointment, sent }) => {
      const topic = topicOf({ id: 7 });
      bloc.add(new DeleteTopicEvent(topic, appointment(), profile));
      await recorder.until(2);
      expect(provider.sent).toEqual(sent);
      expect(recorder.names).toEqual(["ProgressState", "DeleteTopicState"]);
      expect((recorder.states[1] as DeleteTopicState).topic).toBe(topic);
    });

    it("keeps the topic when freeing its appointment fails", async () => {
      // The closing slash spares the read, whose path ends at "/Appointment", and hits the update.
      // Nothing has been written by then, so the flag stays false and no removal is sent.
      provider.failOn = "/Appointment/";
      bloc.add(new DeleteTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7), profile));
      await recorder.until(2);
      expect(provider.sent).toEqual([
        "GET /v1/77/Teacher/1203/Prolongation/40/Appointment day=2027-03-01",
        "POST /v1/77/Prolongation/40/Appointment/512/Update topic=-1",
      ]);
      expect(recorder.names).toEqual(["ProgressState", "ErrorState"]);
      expect(bloc.serverDataChanged).toBe(false);
    });

    // After a lost answer the month is read again, and whether topic 7 is still in it decides
    // between success and error.
    it.each<{ name: string; stillThere: boolean; state: string }>([
      { name: "is done when the month no longer holds the topic", stillThere: false, state: "DeleteTopicState" },
      { name: "fails when the month still holds the topic", stillThere: true, state: "NoNetworkState" },
    ])("a removal whose answer was lost $name", async ({ stillThere, state }) => {
      const topic = topicOf({ id: 7, month: 3 });
      provider.serverTopics.push(copyTopic(topic));
      provider.loseAnswerOf = "/Topic/7/Remove";
      // The fake removes one match only, so with a second copy the month still holds topic 7, as
      // if the removal had not taken effect.
      if (stillThere) provider.serverTopics.push(copyTopic(topic));
      bloc.add(new DeleteTopicEvent(topic, empty(), profile));
      await recorder.until(2);
      expect(provider.sent).toEqual(["POST /v1/77/Prolongation/40/Topic/7/Remove", "GET /v1/77/Prolongation/40/Topic month=3"]);
      expect(recorder.names).toEqual(["ProgressState", state]);
      // True in both rows: once the answer is lost, the removal may have been applied, so the
      // month has to count as changed.
      expect(bloc.serverDataChanged).toBe(true);
    });

    it("ends with RecordGoneState when the topic to remove could not be found", async () => {
      // Only the removal's path contains "/Remove". With the empty entry there is no appointment
      // to free, so it is the first request to go out.
      Object.assign(provider, { failOn: "/Remove", failure: notFound("Topic with id 7") });
      bloc.add(new DeleteTopicEvent(topicOf({ id: 7 }), empty(), profile));
      await recorder.until(2);
      expect(recorder.names).toEqual(["ProgressState", "RecordGoneState"]);
    });

    it("counts the server's data as changed when the appointment was freed but the removal failed", async () => {
      // Reading and freeing 512 still succeed here. The appointment has thus changed on the server
      // although the deletion as a whole ends in an error.
      provider.failOn = "/Remove";
      bloc.add(new DeleteTopicEvent(topicOf({ id: 7 }), appointmentOf(512, 7), profile));
      await recorder.until(2);
      expect(recorder.names).toEqual(["ProgressState", "ErrorState"]);
      expect(bloc.serverDataChanged).toBe(true);
    });
  });
});

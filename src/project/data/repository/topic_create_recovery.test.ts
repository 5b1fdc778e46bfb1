/*
 * Checks that saving again after a create whose answer was lost does not put a second copy of the
 * topic on the server, and which fields make two topics count as the same. The recovery runs
 * against an in-memory server whose queued faults decide how the coming calls end. Consecutive
 * saves must share one recovery instance, because it remembers the lost create between them. Both
 * the order of calls and the stored topics are asserted, since a right result alone could hide a
 * needless read or a duplicate.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { ProlongationTopicModel } from "../models/prolongation_topic_model";
import { isSameNewTopic, TopicCreateRecovery, TopicCreateUnconfirmed, type TopicCreateCalls } from "./topic_create_recovery";
import { copyTopic } from "../converters/bean/model_copies";

/**
 * The two lost faults give the caller the same error and differ only in whether the topic was
 * stored first. A create takes whatever fault heads the queue, a read only "read-fails", so faults
 * must be queued in the order of the calls they should hit.
 */
type Fault = "lost-after-apply" | "lost-before-apply" | "refused" | "read-fails";

const lostAnswer = () => new AxiosError("Network Error", AxiosError.ERR_NETWORK);
/**
 * A refusal carries a response, which the lost answer lacks. The recovery therefore remembers no
 * lost create after it, and the next save creates without reading.
 */
const refusal = () =>
  new AxiosError("Request failed with status code 500", AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
    status: 500,
    statusText: "",
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: { message: "Сервер недоступний" },
  });

/** A group's topics on the server, with the faults of the next calls queued. */
class FakeServer implements TopicCreateCalls {
  readonly topics: ProlongationTopicModel[];
  readonly faults: Fault[] = [];
  readonly calls: string[] = [];
  /**
   * Advances only when a topic is really stored, so the first stored topic has id 900 even after
   * refused creates or ones lost before they applied.
   */
  private nextId = 900;

  constructor(...topics: ProlongationTopicModel[]) {
    this.topics = topics;
  }

  async create(topic: ProlongationTopicModel) {
    this.calls.push("create");
    const fault = this.faults.shift();
    if (fault === "lost-before-apply") throw lostAnswer();
    if (fault === "refused") throw refusal();
    const made = new ProlongationTopicModel({ ...topic, id: this.nextId++ });
    this.topics.push(made);
    if (fault === "lost-after-apply") throw lostAnswer();
    return copyTopic(made);
  }

  async readMonth(topic: ProlongationTopicModel) {
    this.calls.push("read");
    // Looks before taking, so a fault meant for the next create stays queued. With
    // "lost-before-apply" then "lost-after-apply", the read between the two creates succeeds and
    // the second create still meets its fault.
    if (this.faults[0] === "read-fails") {
      this.faults.shift();
      throw lostAnswer();
    }
    return this.topics.filter((each) => each.month === topic.month).map((each) => copyTopic(each));
  }
}

const topicOf = (fields: ConstructorParameters<typeof ProlongationTopicModel>[0] = {}) =>
  new ProlongationTopicModel({
    prolongationID: 40,
    month: 3,
    number: 4,
    educationalActivities: "Бесіда",
    sportsActivities: "Рухливі ігри",
    parentsActivities: null,
    ...fields,
  });

async function settle<T>(promise: Promise<T>): Promise<T | "failed"> {
  return promise.catch(() => "failed" as const);
}

describe("TopicCreateRecovery", () => {
  it.each<{ name: string; older: ProlongationTopicModel[]; faults: Fault[]; calls: string[]; adopted: number | null; ids: number[] }>([
    {
      name: "takes the topic a create made before its answer was lost",
      older: [],
      faults: ["lost-after-apply"],
      calls: ["create", "read"],
      adopted: 900,
      ids: [900],
    },
    {
      name: "creates again when the lost create made nothing",
      older: [],
      faults: ["lost-before-apply"],
      calls: ["create", "read", "create"],
      adopted: null,
      ids: [900],
    },
    {
      name: "creates again without reading after a refusal that came with an answer",
      older: [],
      faults: ["refused"],
      calls: ["create", "create"],
      adopted: null,
      ids: [900],
    },
    {
      // An equal topic the screen already showed is an older one, never the lost create's.
      name: "passes over an equal topic that was there before",
      older: [topicOf({ id: 7 })],
      faults: ["lost-after-apply"],
      calls: ["create", "read"],
      adopted: 900,
      ids: [7, 900],
    },
    {
      name: "reads again at the next save when the read failed",
      older: [],
      faults: ["lost-after-apply", "read-fails"],
      calls: ["create", "read", "read"],
      adopted: 900,
      ids: [900],
    },
    {
      name: "keeps guarding after two lost creates in a row",
      older: [],
      faults: ["lost-before-apply", "lost-after-apply"],
      calls: ["create", "read", "create", "read"],
      adopted: 900,
      ids: [900],
    },
  ])("$name", async ({ older, faults, calls, adopted, ids }) => {
    const server = new FakeServer(...older);
    server.faults.push(...faults);
    const recovery = new TopicCreateRecovery();
    const known = older.map((topic) => topic.id ?? -1);
    let outcome: Awaited<ReturnType<TopicCreateRecovery["create"]>> | "failed" = "failed";
    // Four saves cover the longest case: a lost create, a read that finds nothing and fails, a
    // second lost create, then a read that finds topic 900. The known ids stay those from before
    // the first save, as a failed save shows the screen no new topic.
    for (let save = 0; save < 4 && outcome === "failed"; save++) {
      outcome = await settle(recovery.create(topicOf(), known, server));
    }
    expect(server.calls).toEqual(calls);
    // A topic from a plain create counts as null and an adopted one as its id, which tells the two
    // paths apart when the server holds topic 900 either way.
    expect(outcome === "failed" ? "failed" : outcome.adopted ? outcome.topic?.id : null).toBe(adopted);
    expect(server.topics.map((topic) => topic.id)).toEqual(ids);
    expect(recovery.hasLostCreate).toBe(false);
  });

  it("creates nothing at the save after a lost create whose topic is not there yet, and the save after that creates", async () => {
    const server = new FakeServer();
    server.faults.push("lost-before-apply");
    const recovery = new TopicCreateRecovery();
    await settle(recovery.create(topicOf(), [], server));

    await expect(recovery.create(topicOf(), [], server)).rejects.toBeInstanceOf(TopicCreateUnconfirmed);
    expect([server.calls, server.topics]).toEqual([["create", "read"], []]);

    // The unconfirmed failure cleared the remembered create, so this save goes straight to the
    // server without a second read.
    await recovery.create(topicOf(), [], server);
    expect(server.calls).toEqual(["create", "read", "create"]);
  });

  it("takes the lost create's topic for a topic edited since, for the caller to update", async () => {
    const server = new FakeServer();
    server.faults.push("lost-after-apply");
    const recovery = new TopicCreateRecovery();
    await settle(recovery.create(topicOf(), [], server));
    // The month is searched for the topic sent first, number 4, not for the edited one with number
    // 5. The answer thus still has number 4, and bringing it up to date is left to the caller.
    const outcome = await recovery.create(topicOf({ number: 5 }), [], server);
    expect([outcome.adopted, outcome.topic?.id, outcome.topic?.number]).toEqual([true, 900, 4]);
    expect(server.calls).toEqual(["create", "read"]);
  });
});

describe("isSameNewTopic", () => {
  it.each<{ name: string; other: ConstructorParameters<typeof ProlongationTopicModel>[0]; same: boolean }>([
    { name: "the same fields with an id and another title", other: { id: 9, title: "Інша назва" }, same: true },
    { name: "another group", other: { prolongationID: 41 }, same: false },
    { name: "another month", other: { month: 4 }, same: false },
    { name: "another number", other: { number: 5 }, same: false },
    { name: "another educational text", other: { educationalActivities: "Бесіда " }, same: false },
    { name: "another sports text", other: { sportsActivities: null }, same: false },
    { name: "a text where there was none", other: { parentsActivities: "" }, same: false },
  ])("$name: $same", ({ other, same }) => {
    // Texts are compared strictly: a trailing space makes a different topic, and an empty text is
    // not the same as null.
    expect(isSameNewTopic(topicOf(), topicOf(other))).toBe(same);
  });
});

/*
 * Checks that a request repeated under the same Idempotency-Key does its work once and gets the
 * first answer again. Each test starts its own service, sends a message with a key, then counts
 * the messages stored in the state, so a duplicate shows even when the answers look right. The
 * last group goes through a real connection, where an answer can be lost after the work is done.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IDEMPOTENCY_KEY_LIMIT } from "./idempotency";
import { startHarness, type Harness } from "./test/harness";

let service: Harness;
beforeEach(async () => {
  service = await startHarness();
});
afterEach(() => service.app.close());

const body = { receiverId: "doc-elise", content: "Bonjour docteur" };
/**
 * Counts by sender and exact text, so other messages in the state do not disturb the totals.
 */
const sentBy = (userId: string) => service.context.state.social.messages.filter((message) => message.senderId === userId && message.content === "Bonjour docteur");

function send(key: string, userId = "pat-camille", path = "/api/messages") {
  return service.call("POST", path, { token: service.tokenFor(userId), body, headers: { "idempotency-key": key } });
}

describe("Idempotency-Key", () => {
  it("does the work once and answers a repeat with the first answer", async () => {
    const first = await send("key-1");
    const again = await send("key-1");
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(again.headers["idempotent-replayed"]).toBe("true");
    expect(sentBy("pat-camille")).toHaveLength(1);
  });

  it("does the work once when the repeat arrives before the first answer", async () => {
    // Both requests start before either has answered, so the second cannot rely on a stored answer
    // and has to share the outcome of the one in progress.
    const [first, again] = await Promise.all([send("key-2"), send("key-2")]);
    expect(again.body).toEqual(first.body);
    expect(sentBy("pat-camille")).toHaveLength(1);
  });

  it("keeps keys apart per user and per request, and does work sent without a key each time", async () => {
    await send("shared");
    await send("shared", "adm-claire");
    await send("other");
    await service.call("POST", "/api/messages", { token: service.tokenFor("pat-camille"), body });
    await service.call("POST", "/api/messages", { token: service.tokenFor("pat-camille"), body });
    // Four messages: one for "shared", one for "other" and one for each of the two sends without a
    // key. The same "shared" key from the other account counts separately, so it neither replays
    // nor blocks this one.
    expect(sentBy("pat-camille")).toHaveLength(4);
    expect(sentBy("adm-claire")).toHaveLength(1);
  });

  it("does the work on the repeat of a try that failed on the service's side", async () => {
    // The fault hits once, so the second try reaches the route. Its 201 shows that the 503 was not
    // kept as the answer for this key.
    service.context.faults.push({ path: "/api/messages", method: "POST", status: 503, times: 1 });
    expect((await send("key-3")).status).toBe(503);
    expect((await send("key-3")).status).toBe(201);
    expect(sentBy("pat-camille")).toHaveLength(1);
  });

  it("keeps a bounded number of answers", async () => {
    const answers = service.context.state.idempotentAnswers;
    // Fills the store exactly to its limit, so the next send must push one answer out; "old 0",
    // the first inserted, is the one expected to go.
    for (let index = 0; index < IDEMPOTENCY_KEY_LIMIT; index += 1) answers.set(`old ${index}`, { status: 200, contentType: "application/json", body: "{}", at: Date.now() });
    await send("key-4");
    expect(answers.size).toBe(IDEMPOTENCY_KEY_LIMIT);
    expect(answers.has("old 0")).toBe(false);
  });
});

describe("Idempotency-Key over a dropped connection", () => {
  it("does the work once when the first answer was lost on the way", async () => {
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const address = service.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const token = service.tokenFor("pat-camille");
    const post = () =>
      fetch(`http://127.0.0.1:${port}/api/messages`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": "lost-1" },
        body: JSON.stringify(body),
      });
    // The message is stored and then the connection is cut, so fetch rejects although the work was
    // done.
    service.context.faults.push({ path: "/api/messages", method: "POST", dropAfterWork: true, times: 1 });
    await expect(post()).rejects.toThrow();
    // Checked before the retry, to prove that the first try did the work; the same count
    // afterwards proves that the retry only replayed its answer.
    expect(sentBy("pat-camille")).toHaveLength(1);

    const again = await post();
    expect(again.status).toBe(201);
    expect(again.headers.get("idempotent-replayed")).toBe("true");
    expect(sentBy("pat-camille")).toHaveLength(1);
  });
});

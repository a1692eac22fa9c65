/*
 * Checks what the SQLite-backed state keeps, working on a real file in a temporary folder. The
 * typical path is to build a service, change its state over app.inject (so no port is opened),
 * close it, then build another on the same file and look at what it loaded. Closing comes before
 * reopening, so that what the second service shows was read from the file. The encoding cases run
 * without a file, and the case of the failing write uses the store directly with two small slices
 * of its own.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildService } from "./app";
import { decodeValue, encodeValue, openKeptStore } from "./keptState";
import { defineSlice } from "./slice";
import { loadSettings } from "./settings";

const camille = "camille.martin@drvaren.test";
/**
 * Filled by dataFile and emptied after each test, so no test sees the file of another.
 */
const folders: string[] = [];
function dataFile(): string {
  const folder = mkdtempSync(join(tmpdir(), "dr-varen-kept-"));
  folders.push(folder);
  return join(folder, "dr-varen.sqlite");
}
// splice(0) empties the list while giving its entries to the loop, so no folder is removed twice.
// The removal is recursive because SQLite may leave its write-ahead files beside the database.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("encodeValue / decodeValue", () => {
  // The fifth value carries the tag key itself. encodeValue wraps it as ["object", entries], and
  // decodeValue turns it back into a plain object; without the wrapping it would come back as a
  // Map and lose `other`.
  it.each([
    ["a Map", new Map<string, unknown>([["a", 1], ["b", { c: [1, 2] }]])],
    ["a Set", new Set(["x", "y"])],
    ["bytes", Buffer.from([0, 1, 2, 255])],
    ["nested Maps", { inner: new Map([["k", new Set([1])]]) }],
    ["an object that looks like an encoded one", { "\u0000kept": ["map", [["a", 1]]], other: 2 }],
    ["a __proto__ key", JSON.parse('{"__proto__": {"admin": true}, "x": 1}')],
  ])("keeps %s as it was", (_name, value) => {
    const back = decodeValue(encodeValue(value));
    expect(back).toEqual(value);
    // JSON.parse makes "__proto__" an ordinary own key. Reading `admin` on a new empty object
    // shows that the round trip did not write it to the shared prototype instead.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});

describe("the kept state", () => {
  async function signIn(app: Awaited<ReturnType<typeof buildService>>["app"], password: string) {
    const answer = await app.inject({ method: "POST", url: "/api/auth/login", payload: { identifier: camille, password } });
    return answer.json().token as string;
  }

  it("keeps a new account and a changed profile across a restart, and --fresh brings back the seed", async () => {
    const file = dataFile();
    const first = await buildService({ distDir: null, dataFile: file });
    // Read from the loaded settings, since a local settings file can replace the demonstration
    // password.
    const password = first.context.settings.demoPassword;
    const signUp = await first.app.inject({
      method: "POST",
      url: "/api/auth/register",
      payload: { name: "Awa Diallo", email: "awa.diallo@exemple.test", password: "un-mot-de-passe", role: "patient" },
    });
    expect(signUp.statusCode).toBe(201);
    const token = await signIn(first.app, password);
    const patch = await first.app.inject({
      method: "PATCH",
      url: "/api/auth/profile",
      headers: { authorization: `Bearer ${token}` },
      payload: { data: { name: "Camille Martin-Diallo" } },
    });
    expect(patch.statusCode).toBe(200);
    await first.app.close();

    const second = await buildService({ distDir: null, dataFile: file });
    const users = [...second.context.state.users.values()];
    expect(users.find((user) => user.email === "awa.diallo@exemple.test")?.name).toBe("Awa Diallo");
    expect(users.find((user) => user.email === camille)?.name).toBe("Camille Martin-Diallo");
    // The session is kept too.
    const me = await second.app.inject({ method: "PATCH", url: "/api/auth/profile", headers: { authorization: `Bearer ${token}` }, payload: { data: {} } });
    // The token was issued by the first service; the second knows it only from the kept state.
    expect(me.statusCode).toBe(200);
    await second.app.close();

    const fresh = await buildService({ distDir: null, dataFile: file, fresh: true });
    const seeded = [...fresh.context.state.users.values()];
    expect(seeded.some((user) => user.email === "awa.diallo@exemple.test")).toBe(false);
    expect(seeded.find((user) => user.email === camille)?.name).toBe("Camille Martin");
    await fresh.app.close();

    // Opened without the flag: the new account must still be absent, which shows that the return
    // to the seed was written to the file and not just held in memory by the service before.
    const afterFresh = await buildService({ distDir: null, dataFile: file });
    expect([...afterFresh.context.state.users.values()].some((user) => user.email === "awa.diallo@exemple.test")).toBe(false);
    await afterFresh.app.close();
  });

  it("answers a repeated Idempotency-Key with the first answer after a restart too", async () => {
    const file = dataFile();
    // Both calls give the same user, method, path and key, hence the same idempotency scope. The
    // user is found through the token, so the second service needs the kept session as well as the
    // kept answer.
    const send = async (service: Awaited<ReturnType<typeof buildService>>, token: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/messages",
        headers: { authorization: `Bearer ${token}`, "idempotency-key": "action-1" },
        payload: { receiverId: "doc-elise", content: "Avant et après le redémarrage" },
      });
    const first = await buildService({ distDir: null, dataFile: file });
    const token = await signIn(first.app, first.context.settings.demoPassword);
    const answer = await send(first, token);
    expect(answer.statusCode).toBe(201);
    await first.app.close();

    const second = await buildService({ distDir: null, dataFile: file });
    const again = await send(second, token);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(answer.json());
    // Equal answers alone would not prove that the work was done once; a single message with this
    // text does.
    expect(second.context.state.social.messages.filter((message) => message.content === "Avant et après le redémarrage")).toHaveLength(1);
    await second.app.close();
  });

  it("goes back to the seed on POST /__dev/reset, and keeps that", async () => {
    const file = dataFile();
    const first = await buildService({ distDir: null, dataFile: file });
    first.context.state.content = { ...first.context.state.content, appName: "Changé" };
    // The change is made on the state itself and not through a route, so it is saved by hand. If
    // it never reached the file, the last check would pass without the reset having done anything.
    first.context.save();
    expect((await first.app.inject({ method: "POST", url: "/__dev/reset" })).statusCode).toBe(200);
    await first.app.close();
    const second = await buildService({ distDir: null, dataFile: file });
    expect(second.context.state.content.appName).not.toBe("Changé");
    await second.app.close();
  });

  it("lands a write whole or not at all", () => {
    const file = dataFile();
    const slices = {
      first: defineSlice("first", () => new Map<string, unknown>([["a", 1]])),
      second: defineSlice("second", () => ({ items: [] as unknown[] })),
    };
    const env = { settings: loadSettings(), now: Date.now(), withoutHost: false };
    const store = openKeptStore(file, slices);
    // Loading an empty file also writes the seed to it, so the row "a" -> 1 is already kept before
    // the save that fails.
    const state = store.load<{ first: Map<string, unknown>; second: { items: unknown[] } }>(slices, env);
    state.first.set("a", 2);
    // A value JSON cannot hold makes the second slice's write fail.
    state.second.items.push(10n);
    // Slices are written in order: the row "a" -> 2 goes in first, then encoding 10n throws, since
    // JSON.stringify refuses a bigint. The transaction rolls back and takes the first slice's row
    // with it.
    expect(() => store.save(state)).toThrow();
    store.close();
    const reopened = openKeptStore(file, slices).load<typeof state>(slices, env);
    // A half-landed write would show 2 here.
    expect(reopened.first.get("a")).toBe(1);
    expect(reopened.second.items).toEqual([]);
  });

  it("keeps each slice in its own table", async () => {
    const file = dataFile();
    const service = await buildService({ distDir: null, dataFile: file });
    await service.app.close();
    // Reads the file with SQLite itself, past the store, to see the tables as they are on disk.
    // Their names are "slice_" and the slice's name; arrayContaining leaves room for further ones.
    const tables = new Database(file, { readonly: true }).prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    expect(tables.map((table) => table.name)).toEqual(expect.arrayContaining(["slice_users", "slice_appointments", "slice_social", "slice_content"]));
  });
});

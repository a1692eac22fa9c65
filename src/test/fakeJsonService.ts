import { vi } from "vitest";

export interface FakeCall {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** What a route answers: a status with a JSON body, a raw text body, or a dropped connection. */
export type FakeAnswer = { status: number; body?: unknown; text?: string } | "drop";

export type FakeRoute = (body: unknown, call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Stands in for the service behind `fetch`: each "METHOD /path" answers through
 * its route; an unknown one answers 404. Every call is recorded.
 */
export function installFakeService(routes: Record<string, FakeRoute>) {
  const calls: FakeCall[] = [];
  const fetchFake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(input instanceof Request ? input.url : String(input), "http://localhost");
    const method = (init?.method ?? "GET").toUpperCase();
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as unknown) : undefined;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const call = { method, path: address.pathname, body, headers };
    calls.push(call);
    const route = routes[`${method} ${address.pathname}`];
    const answer: FakeAnswer = route ? await route(body, call) : { status: 404, body: { error: "Introuvable." } };
    if (answer === "drop") throw new TypeError("Failed to fetch");
    const text = answer.text ?? (answer.body === undefined ? "" : JSON.stringify(answer.body));
    return new Response(text, { status: answer.status, headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchFake);
  return {
    calls,
    fetch: fetchFake,
    callsTo: (path: string) => calls.filter((call) => call.path === path),
  };
}

/** A promise with its resolver, to hold an answer back. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/*
 * Runs a real HTTP server that records chat requests and replies with a chosen content or error
 * status. The returned object is shared with the request handler, which reads answer on each
 * request, so a test can change it between calls. Await the start function: baseUrl and the
 * working close are set only once the server listens.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

// A small OpenAI-compatible chat endpoint on loopback, for the tests of the forwarding.

export interface FakeModelCall {
  authorization: string | undefined;
  body: { model?: string; messages?: { role: string; content: unknown }[] };
}

export interface FakeModelEndpoint {
  baseUrl: string;
  calls: FakeModelCall[];
  /** What the next answers carry as the assistant's content; a number answers that status instead. */
  answer: string | number;
  close(): Promise<void>;
}

/**
 * The chunks are joined before decoding, so an accented character split across two chunks stays
 * intact.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

export async function startFakeModelEndpoint(answer: string | number = "Réponse du modèle."): Promise<FakeModelEndpoint> {
  const endpoint: FakeModelEndpoint = { baseUrl: "", calls: [], answer, close: async () => {} };
  const server = createServer((request, response) => {
    void readBody(request).then((text) => {
      if (request.method !== "POST" || request.url !== "/v1/chat/completions") {
        response.writeHead(404).end();
        return;
      }
      // Recorded before the answer is chosen, so calls that get an error status are counted too,
      // while those answered with 404 are not.
      endpoint.calls.push({ authorization: request.headers.authorization, body: JSON.parse(text) as FakeModelCall["body"] });
      if (typeof endpoint.answer === "number") {
        response.writeHead(endpoint.answer, { "Content-Type": "application/json" }).end(JSON.stringify({ error: { message: "échec" } }));
        return;
      }
      response
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify({ id: "fake", object: "chat.completion", choices: [{ index: 0, message: { role: "assistant", content: endpoint.answer }, finish_reason: "stop" }] }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  endpoint.baseUrl = `http://127.0.0.1:${port}/v1`;
  endpoint.close = () => new Promise((resolve) => server.close(() => resolve()));
  return endpoint;
}

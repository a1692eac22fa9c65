/*
 * Pins the exact two launch flags, in order, that workerHostFlags builds from a host name and a
 * port.
 */
import { expect, it } from "vitest";
import { workerHostFlags } from "./benchBrowser";

it("maps the worker's host to loopback and marks only its own origin as secure", () => {
  expect(workerHostFlags("bench.drvaren.test", 41234)).toEqual([
    "--host-resolver-rules=MAP bench.drvaren.test 127.0.0.1",
    "--unsafely-treat-insecure-origin-as-secure=http://bench.drvaren.test:41234",
  ]);
});

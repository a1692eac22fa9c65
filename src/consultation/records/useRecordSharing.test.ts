/*
 * Runs the sharing hook against a fake service and checks which link and QR code it ends up
 * showing. The tests steer the hook through `updatedAt`, whose change starts a new export, and
 * through the order or the status of the service's answers. The share code's link is the fallback
 * they expect whenever no import link is held.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, installFakeService, type FakeAnswer } from "../../test/fakeJsonService";
import { useRecordSharing } from "./useRecordSharing";

// The fake picture address contains the text it was asked to draw, so `shownQr` reveals which link
// was used.
vi.mock("../../core/qr/qrImage", () => ({ qrImageAddress: async (text: string) => `qr:${text}` }));

afterEach(() => {
  vi.unstubAllGlobals();
});

const exported = (importUrl: string): FakeAnswer => ({ status: 200, body: { importUrl, token: "t" } });
const params = { enabled: true, token: "tok", userId: "pat-1", role: "patient", shareCode: "DRV-1" };

describe("useRecordSharing", () => {
  it("keeps the newest export's link when an older one answers last", async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let asked = 0;
    // Promises are handed out in order of asking, so the test alone decides which export is
    // answered first.
    installFakeService({ "POST /api/patient-records/export-token": () => answers[asked++].promise });
    const { result, rerender } = renderHook((updatedAt: string) => useRecordSharing({ ...params, updatedAt }), { initialProps: "" });
    await waitFor(() => expect(result.current.shownQr).toBe(`qr:${location.origin}/api/share/medical/DRV-1`));
    expect(result.current.shareLink).toBe(`${location.origin}/api/share/medical/DRV-1`);

    rerender("2026-12-20T10:00:00.000Z");
    // Both exports must be under way before either is answered, otherwise no answer would be
    // overtaken.
    await waitFor(() => expect(asked).toBe(2));
    await act(async () => answers[1].resolve(exported("https://app.example/records?importToken=new")));
    // The rerender's cleanup has already marked this first run abandoned, so its link must not
    // replace the newer one.
    await act(async () => answers[0].resolve(exported("https://app.example/records?importToken=old")));

    expect(result.current.shareLink).toBe("https://app.example/records?importToken=new");
    expect(result.current.shownQr).toBe("qr:https://app.example/records?importToken=new");
  });

  it("clears the import link when a later export fails, and the share code's QR shows again", async () => {
    let fail = false;
    installFakeService({ "POST /api/patient-records/export-token": () => (fail ? { status: 500, body: {} } : exported("https://app.example/records?importToken=a")) });
    const { result, rerender } = renderHook((updatedAt: string) => useRecordSharing({ ...params, updatedAt }), { initialProps: "" });
    await waitFor(() => expect(result.current.shareLink).toBe("https://app.example/records?importToken=a"));

    // The flag is read at each request, so only the export started by the rerender gets the 500.
    fail = true;
    rerender("later");

    await waitFor(() => expect(result.current.shareLink).toBe(`${location.origin}/api/share/medical/DRV-1`));
    expect(result.current.shownQr).toBe(`qr:${location.origin}/api/share/medical/DRV-1`);
  });

  it("asks nothing for a page that may not export", async () => {
    const service = installFakeService({});

    renderHook(() => useRecordSharing({ ...params, enabled: false, updatedAt: "" }));
    // Gives the effects and their pending promises a turn, so that a request sent by mistake would
    // be in `calls`.
    await act(async () => undefined);

    expect(service.calls).toEqual([]);
  });
});

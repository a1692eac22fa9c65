/*
 * Checks the public mode of PlatformStore with the app and slider requests answered, dropped or
 * left without a route. The tests cover what is taken from the server, what replaces it when
 * nothing arrives, and what the requests carry.
 */
import { render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService } from "../test/fakeJsonService";
import PlatformStore from "./PlatformStore";

afterEach(() => vi.unstubAllGlobals());

function showStore() {
  return render(
    <MemoryRouter initialEntries={["/platform"]}>
      <PlatformStore mode="store" />
    </MemoryRouter>,
  );
}

/**
 * Starts from the shelf heading's parent section, so the links of the hero and of the closing
 * invitation are not counted.
 */
const tiles = () => within(screen.getByRole("heading", { name: "Sélection d’applications" }).parentElement!).getAllByRole("link");

describe("the storefront", () => {
  it("shows the server's apps and the first slide as it came, not sorted", async () => {
    installFakeService({
      "GET /api/store/apps": () => ({ status: 200, body: { apps: [{ id: "1", name: "Kobo Caisse", category: "Innovation", status: "published" }] } }),
      "GET /api/store/sliders": () => ({
        status: 200,
        body: { sliders: [{ id: "b", title: "Second par position", position: 2, targetUrl: "https://exemple.test" }, { id: "a", title: "Premier", position: 1 }] },
      }),
    });
    showStore();
    // The slide with position 2 comes first in the answer and is the one shown; the storefront
    // takes the first without sorting.
    expect(await screen.findByRole("heading", { name: "Second par position" })).toBeInTheDocument();
    // The address arrives without a final slash and is expected with one, so the link holds a
    // normalised form of it.
    expect(screen.getByRole("link", { name: "Ouvrir le lien" })).toHaveAttribute("href", "https://exemple.test/");
    // One app was served but seven tiles appear: the shelf fills up with six others, after the
    // served one.
    expect(tiles()).toHaveLength(7);
    expect(tiles()[0]).toHaveTextContent("Kobo CaisseInnovation - Publiée");
  });

  it("falls back to the built-in catalogue and the default hero when the service is unreachable", async () => {
    const service = installFakeService({ "GET /api/store/apps": () => "drop", "GET /api/store/sliders": () => "drop" });
    showStore();
    // Waits until both requests have been made, so that the checks below concern the page after
    // its attempts to load.
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    expect(screen.getByRole("heading", { name: "Publiez, distribuez et valorisez vos applications" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Ouvrir le lien" })).toHaveAttribute("href", "/platform/login");
    expect(screen.getByRole("img", { name: "Applications mobiles Pelmora" })).toHaveAttribute("src", "/store/hero-apps.svg");
    expect(tiles()).toHaveLength(9);
    expect(tiles()[0]).toHaveAttribute("href", "/downloads/android");
    expect(tiles()[0]).toHaveTextContent("Dr VarenSanté - Android");
    expect(tiles()[1]).toHaveAttribute("href", "/platform/login");
  });

  it("sends neither the clinic's token nor a store key", async () => {
    // Planted so that a token picked up from storage would show in the recorded headers.
    localStorage.setItem("dr_varen_token", "jeton-clinique");
    const service = installFakeService({});
    showStore();
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    // Stricter than looking for two names: the requests may carry no headers at all.
    for (const call of service.calls) expect(Object.keys(call.headers)).toEqual([]);
  });

  // The footer is drawn around the storefront by PlatformStore, as StoreFront itself renders none.
  it("draws the store's footer", () => {
    installFakeService({});
    showStore();
    const footer = screen.getByRole("contentinfo");
    expect(footer).toHaveTextContent("Pelmora Store");
    expect(footer).toHaveTextContent("Congo-Brazzaville (Français)");
  });
});

/*
 * Exercises the admin mode of PlatformStore against a fake JSON service, checking both the
 * requests sent and what the page then shows. A test hands its routes to showCockpit, which stores
 * a key, installs the service and renders, in that order, because the cockpit reads the key and
 * loads its data as it mounts. Tests then wait for a loaded value such as "Première" before they
 * act, since the lists are empty until the overview answer arrives. The small helpers below find
 * rows and figures in the page, or answer a save with the record it carried.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeRoute } from "../test/fakeJsonService";
import PlatformStore from "./PlatformStore";

// Puts back the globals replaced through vi.stubGlobal, so that a stub from one test does not
// reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The fixture is uneven on purpose of the checks below: the apps arrive out of order, one has
 * displayOrder 0, and publishedApps is 0 although two apps are published. A figure counted from
 * the list would therefore differ from the server's. There is no review count among the metrics.
 */
const overview = {
  apps: [
    { id: "a-late", name: "Sans place", category: "Innovation", status: "draft", displayOrder: 0 },
    { id: "a-two", name: "Deuxième", category: "Santé", status: "published", displayOrder: 2, ratingScore: 4 },
    { id: "a-one", name: "Première", category: "Santé", status: "published", displayOrder: 1 },
  ],
  sliders: [{ id: "s1", title: "Slide", subtitle: "", imageUrl: "", targetUrl: "/platform/login", position: 1 }],
  reviews: [{ id: "r1", appName: "Première", rating: 4, comment: "Bien", status: "flagged" }],
  users: [{ id: "u1", name: "Jordan", email: "jordan@pelmora.test", role: "éditeur", accountStatus: "active" }],
  metrics: { totalApps: 3, publishedApps: 0, blockedUsers: 0 },
};

/**
 * Routes given by a test are spread after the default overview route, so a test can replace that
 * answer too, as the refused key test does. Passing null for storedKey writes nothing to storage.
 */
function showCockpit(routes: Record<string, FakeRoute>, storedKey: string | null = "bonne-cle") {
  // Must come before render: the cockpit reads the stored key for its field on the first render
  // and again in its mount effect, which decides whether to load.
  if (storedKey !== null) sessionStorage.setItem("pelmora_store_key", storedKey);
  const service = installFakeService({ "GET /api/platform/admin/overview": () => ({ status: 200, body: overview }), ...routes });
  render(
    <MemoryRouter initialEntries={["/platform/admin"]}>
      <PlatformStore mode="admin" />
    </MemoryRouter>,
  );
  return service;
}

const rows = () => screen.getAllByTestId("cockpit-app");
/**
 * Finds the label inside the list of figures and steps back to the paragraph before it, which
 * holds the number. This relies on the tile's markup putting the value directly ahead of its
 * label.
 */
const tile = (label: string) => within(screen.getByRole("list", { name: "Chiffres du store" })).getByText(label).previousSibling;
/**
 * Answers like a server that accepts the record unchanged: the request body comes back under the
 * given name, for example { app: body }.
 */
const echo = (name: string): FakeRoute => (body) => ({ status: 200, body: { [name]: body } });

describe("the store cockpit", () => {
  it("requests nothing without a stored key, and every tile shows 0", async () => {
    const service = showCockpit({}, null);
    // A request that never happens cannot be waited for, so the test leaves the mount effects 20
    // ms in which one would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.calls).toHaveLength(0);
    // With no overview loaded, the figures come from the empty one the cockpit starts with.
    for (const label of ["Applications", "Publiées", "Commentaires", "Utilisateurs bloqués"]) expect(tile(label)).toHaveTextContent("0");
  });

  it("lists the apps in display order and shows the server's metrics, zero included", async () => {
    showCockpit({});
    await screen.findByDisplayValue("Première");
    // The displayOrder values 1 and 2 come first and the app with 0 goes last, so 0 counts as
    // having no place. getByRole throws on several matches, so this also needs exactly one textbox
    // in each app row.
    expect(rows().map((row) => within(row).getByRole("textbox").getAttribute("value"))).toEqual(["Première", "Deuxième", "Sans place"]);
    // The position shown is the row's place in the sorted list, 3 here, and not its stored
    // displayOrder of 0.
    expect(rows()[2]).toHaveTextContent("Position 3 - Innovation");
    expect(tile("Publiées")).toHaveTextContent("0");
    // The metrics carry no figure for reviews, so this 1 matches the single review in the list.
    expect(tile("Commentaires")).toHaveTextContent("1");
  });

  it("saves each keystroke with the whole record, one after the other", async () => {
    const service = showCockpit({ "PATCH /api/platform/apps/a-one": echo("app") });
    const field = await screen.findByDisplayValue("Première");
    // Two characters typed make two saves, with the names "Premièrea" and "Premièreab".
    await userEvent.type(field, "ab");
    await vi.waitFor(() => expect(service.callsTo("/api/platform/apps/a-one")).toHaveLength(2));
    const [first, second] = service.callsTo("/api/platform/apps/a-one");
    // Only the name was edited, yet the other fields must travel with it, because the accepted
    // answer replaces the whole row in the cockpit.
    expect(first.body).toMatchObject({ id: "a-one", name: "Premièrea", category: "Santé", status: "published", displayOrder: 1 });
    expect(second.body).toMatchObject({ name: "Premièreab" });
    expect(first.headers["x-store-admin-key"]).toBe("bonne-cle");
    await vi.waitFor(() => expect(field).toHaveValue("Premièreab"));
  });

  it("sends a row's next save only once the one before is answered, so the server keeps the last typed", async () => {
    // Each entry settles one pending save, so the test decides when the server answers.
    const answers: (() => void)[] = [];
    const service = showCockpit({
      "PATCH /api/platform/apps/a-one": (body) => new Promise((resolve) => answers.push(() => resolve({ status: 200, body: { app: body } }))),
    });
    const field = await screen.findByDisplayValue("Première");
    await userEvent.type(field, "ab");
    expect(field).toHaveValue("Premièreab");
    // The second keystroke is already in the field, but its save has to wait until answers[0] is
    // called.
    await vi.waitFor(() => expect(service.callsTo("/api/platform/apps/a-one")).toHaveLength(1));
    answers[0]();
    await vi.waitFor(() => expect(service.callsTo("/api/platform/apps/a-one")).toHaveLength(2));
    // The first answer carries the older name "Premièrea". Showing it now would wipe out the last
    // character typed while its save is still under way.
    expect(field).toHaveValue("Premièreab");
    answers[1]();
    await vi.waitFor(() => expect(service.callsTo("/api/platform/apps/a-one").map((call) => (call.body as { name: string }).name)).toEqual(["Premièrea", "Premièreab"]));
    expect(field).toHaveValue("Premièreab");
  });

  it("shows the last accepted value again after a refusal, with the server's text", async () => {
    // The refused value must not stay on screen: the field goes back to "Première", the name from
    // the loaded overview, and the notice shows the error text from the answer's body.
    showCockpit({ "PATCH /api/platform/apps/a-one": () => ({ status: 400, body: { error: "Le champ « Nom » dépasse 80 caractères." } }) });
    const field = await screen.findByDisplayValue("Première");
    await userEvent.type(field, "x");
    expect(await screen.findByRole("status")).toHaveTextContent("Le champ « Nom » dépasse 80 caractères.");
    expect(field).toHaveValue("Première");
  });

  it("leaves a row as it was after a save answered without a record", async () => {
    showCockpit({ "PATCH /api/platform/apps/a-two": () => ({ status: 204 }) });
    await screen.findByDisplayValue("Deuxième");
    // Row 1 is "Deuxième", second in display order, whose loaded rating is 4.
    const rating = within(rows()[1]).getByRole("spinbutton", { name: "Note" });
    await userEvent.clear(rating);
    // The 204 answer has no record to put in the row, so the emptied field returns to the 4 it had
    // before.
    await vi.waitFor(() => expect(rating).toHaveValue(4));
  });

  it("moves an app with the place of every app, and sends nothing past the ends", async () => {
    const service = showCockpit({ "PATCH /api/platform/admin/apps/reorder": () => ({ status: 200, body: {} }) });
    await screen.findByDisplayValue("Première");
    // The first row cannot go up nor the last one down. For both clicks the cockpit gets no new
    // order and stops before sending.
    await userEvent.click(within(rows()[0]).getByRole("button", { name: "Monter" }));
    await userEvent.click(within(rows()[2]).getByRole("button", { name: "Descendre" }));
    expect(service.callsTo("/api/platform/admin/apps/reorder")).toHaveLength(0);
    await userEvent.click(within(rows()[2]).getByRole("button", { name: "Monter" }));
    await vi.waitFor(() => expect(service.callsTo("/api/platform/admin/apps/reorder")).toHaveLength(1));
    // Moving the last row up turns one, two, late into one, late, two. The whole list is
    // renumbered from 1, so "a-late" goes from 0 to 2 and "a-two" from 2 to 3.
    expect(service.callsTo("/api/platform/admin/apps/reorder")[0].body).toEqual({
      order: [
        { id: "a-one", displayOrder: 1 },
        { id: "a-late", displayOrder: 2 },
        { id: "a-two", displayOrder: 3 },
      ],
    });
    // The reorder answer is an empty object, so the new place on screen comes from the order that
    // was sent, applied locally after the answer.
    await vi.waitFor(() => expect(rows()[1]).toHaveTextContent("Position 2 - Innovation"));
  });

  it("creates a draft first in the list and empties the form", async () => {
    // The fake server returns the submitted form with an id added, which is the record the cockpit
    // then puts in its list.
    const service = showCockpit({ "POST /api/platform/apps": (body) => ({ status: 201, body: { app: { ...(body as object), id: "a-new" } } }) });
    await screen.findByDisplayValue("Première");
    await userEvent.type(screen.getByRole("textbox", { name: "Nom" }), "Sika");
    await userEvent.click(screen.getByRole("button", { name: "Créer et mettre en brouillon" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Application créée en brouillon.");
    // toEqual pins the complete body, including the values of the fields left untouched.
    expect(service.callsTo("/api/platform/apps")[0].body).toEqual({
      name: "Sika",
      category: "Innovation",
      summary: "",
      downloadUrl: "",
      iconText: "",
      accentColor: "#01875f",
      status: "draft",
    });
    expect(screen.getByRole("textbox", { name: "Nom" })).toHaveValue("");
    expect(rows().map((row) => within(row).getByRole("textbox").getAttribute("value"))).toContain("Sika");
  });

  it("keeps the form as typed when the creation is refused", async () => {
    showCockpit({ "POST /api/platform/apps": () => ({ status: 401, body: { error: "Clé plateforme invalide." } }) });
    await screen.findByDisplayValue("Première");
    await userEvent.type(screen.getByRole("textbox", { name: "Nom" }), "Sika");
    await userEvent.click(screen.getByRole("button", { name: "Créer et mettre en brouillon" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Clé plateforme invalide.");
    // The typed name survives because createStoreApp reports false after a refusal.
    expect(screen.getByRole("textbox", { name: "Nom" })).toHaveValue("Sika");
  });

  it("blocks a user, the button reading Débloquer once the answer arrives", async () => {
    // This answer holds only the accountStatus, unlike the echo routes, so it tests that a user's
    // answer is merged into the row.
    const service = showCockpit({ "PATCH /api/platform/admin/users/u1": (body) => ({ status: 200, body: { user: { accountStatus: (body as { accountStatus: string }).accountStatus } } }) });
    await screen.findByDisplayValue("Première");
    await userEvent.click(screen.getByRole("button", { name: "Utilisateurs" }));
    await userEvent.click(screen.getByRole("button", { name: "Bloquer" }));
    expect(await screen.findByRole("button", { name: "Débloquer" })).toBeInTheDocument();
    // Blocking sends the whole user with accountStatus set to "rejected".
    expect(service.callsTo("/api/platform/admin/users/u1")[0].body).toEqual({ ...overview.users[0], accountStatus: "rejected" });
    // The name was absent from the answer; it would be gone if the answer had replaced the row.
    expect(screen.getByDisplayValue("Jordan")).toBeInTheDocument();
  });

  it("sends position 0 for an emptied slide position, and adds a slide at the end", async () => {
    const service = showCockpit({
      "PATCH /api/platform/admin/sliders/s1": echo("slider"),
      "POST /api/platform/admin/sliders": (body) => ({ status: 201, body: { slider: { ...(body as object), id: "s2" } } }),
    });
    await screen.findByDisplayValue("Première");
    await userEvent.click(screen.getByRole("button", { name: "Sliders" }));
    await userEvent.clear(screen.getByRole("spinbutton", { name: "Position" }));
    // The optional chaining lets waitFor retry while no call has been made yet. An emptied number
    // field is sent as 0, with the slide's other fields beside it.
    await vi.waitFor(() => expect(service.callsTo("/api/platform/admin/sliders/s1")[0]?.body).toMatchObject({ position: 0, title: "Slide" }));
    await userEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    await vi.waitFor(() => expect(screen.getAllByTestId("cockpit-slider")).toHaveLength(2));
    // One slide is loaded, so the added one gets position 1 + 1 = 2.
    expect(service.callsTo("/api/platform/admin/sliders")[0].body).toMatchObject({ title: "Nouvelle mise en avant Pelmora", targetUrl: "/platform/login", position: 2 });
  });

  it("moderates a review", async () => {
    const service = showCockpit({ "PATCH /api/platform/admin/reviews/r1": echo("review") });
    await screen.findByDisplayValue("Première");
    await userEvent.click(screen.getByRole("button", { name: "Étoiles et commentaires" }));
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Statut" }), "hidden");
    // Choosing an option saves at once, with no separate button, and sends the full review with
    // only its status changed.
    await vi.waitFor(() => expect(service.callsTo("/api/platform/admin/reviews/r1")[0]?.body).toEqual({ ...overview.reviews[0], status: "hidden" }));
  });

  it("stores the typed key, even a wrong one, and shows the server's refusal", async () => {
    // No key is stored, so nothing loads at mount and the refusal can only come from pressing the
    // button.
    showCockpit({ "GET /api/platform/admin/overview": () => ({ status: 401, body: { error: "Clé plateforme invalide." } }) }, null);
    await userEvent.type(screen.getByLabelText("Clé plateforme"), "  fausse  ");
    await userEvent.click(screen.getByRole("button", { name: "Connecter" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Clé plateforme invalide.");
    // The spaces around the typed key are gone in storage, and the key remains there although the
    // server refused it.
    expect(sessionStorage.getItem("pelmora_store_key")).toBe("fausse");
  });
});

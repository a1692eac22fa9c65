/*
 * Runs the service worker script inside a harness and checks what it answers, fetches and keeps. A
 * test first fills `network`, a table from address to answer, then installs and activates the
 * worker or leaves it without caches, and finally sends it requests. A result of "network" means
 * that the worker left the request alone; otherwise the result is the Response it gave. Changing
 * the table between two requests shows whether an answer came from a cache or from the network.
 * `cached()` and `fetched` then tell what was stored and what the worker asked for itself.
 */
import { describe, expect, it } from "vitest";
import { loadWorker, WORKER_ORIGIN, type WorkerHarness } from "../../test/workerHarness";

/**
 * Gives a function rather than a Response, because a body can be read only once and an address may
 * be asked several times in one test.
 */
const ok = (body: string, type = "text/plain") => () => new Response(body, { status: 200, headers: { "Content-Type": type } });
const status = (code: number, body = "") => () => new Response(body, { status: code });
const offline = () => "offline" as const;

/**
 * Must run before `install`, which fails as soon as one shell file is refused. The two start pages
 * have different bodies ("racine" and "app"), so a test can tell which one was served.
 */
function withShell(worker: WorkerHarness): WorkerHarness {
  worker.network.set("/", ok("<html>racine</html>", "text/html"));
  worker.network.set("/index.html", ok("<html>app</html>", "text/html"));
  worker.network.set("/manifest.json", ok("{}", "application/json"));
  worker.network.set("/icon-192.svg", ok("<svg/>", "image/svg+xml"));
  worker.network.set("/icon-512.svg", ok("<svg/>", "image/svg+xml"));
  for (const name of ["welcome", "doctors", "health"]) worker.network.set(`/onboarding/${name}.svg`, ok("<svg/>", "image/svg+xml"));
  return worker;
}

async function installed(): Promise<WorkerHarness> {
  const worker = withShell(loadWorker());
  await worker.install();
  await worker.activate();
  // Installation fetches the shell files itself. Emptying the record here lets the tests compare
  // `fetched` with exactly what their own requests caused.
  worker.fetched.length = 0;
  return worker;
}

/**
 * Passes "network" through, so that a request the worker ignored shows up as a plain mismatch in
 * the comparison instead of an error on a missing method.
 */
const text = async (answer: Response | "network") => (answer === "network" ? "network" : await answer.text());
/**
 * Carries all the signs of a page load at once; the rule tests below also send the destination and
 * the accept header on their own.
 */
const navigation = { mode: "navigate", destination: "document", headers: { accept: "text/html" } };

describe("installation and activation", () => {
  it("stores the shell files, the onboarding's pictures included, and takes over at once", async () => {
    const worker = withShell(loadWorker());
    await worker.install();
    // `toEqual` compares the order too. A file added to the worker's shell needs an entry here and
    // an answer in `withShell`.
    expect(await worker.cached()).toEqual([
      "/",
      "/index.html",
      "/manifest.json",
      "/icon-192.svg",
      "/icon-512.svg",
      "/onboarding/welcome.svg",
      "/onboarding/doctors.svg",
      "/onboarding/health.svg",
    ]);
    expect(worker.skipWaiting()).toBe(1);
  });

  it("fails when one shell file cannot be fetched", async () => {
    const worker = withShell(loadWorker());
    // A 404 does not make a fetch reject, so this passes only if the installation looks at the
    // status as well. No takeover is asked for, which leaves an earlier worker in place.
    worker.network.set("/icon-512.svg", status(404));
    await expect(worker.install()).rejects.toThrow();
    expect(worker.skipWaiting()).toBe(0);
  });

  it("deletes every other cache, older versions of its own included, then claims the pages", async () => {
    const worker = withShell(loadWorker());
    // Two leftovers are planted: an older version of the app's own cache and a name without its
    // prefix. Both must go, unlike in `deleteOwnCaches`, which spares foreign names. The current
    // name is spelled out in several tests and has to follow the worker's.
    await worker.caches.open("dr-varen-v9");
    await worker.caches.open("someone-else");
    await worker.install();
    await worker.activate();
    expect(await worker.caches.keys()).toEqual(["dr-varen-v10"]);
    expect(worker.claim()).toBe(1);
  });
});

describe("the build's files", () => {
  const built = ["/assets/index-a1.js", "/assets/SignIn-b2.js", "/assets/index-c3.css"];

  // The shell is all or nothing, the build's files are not: with SignIn-b2.js unreachable the
  // other two are still stored and the installation still completes.
  it("are kept at install beside the shell, a failing one leaving the others", async () => {
    const worker = withShell(loadWorker(WORKER_ORIGIN, built));
    worker.network.set("/assets/index-a1.js", ok("entry", "text/javascript"));
    worker.network.set("/assets/SignIn-b2.js", offline);
    worker.network.set("/assets/index-c3.css", ok("body{}", "text/css"));
    await worker.install();
    expect(await worker.cached()).toEqual(expect.arrayContaining(["/index.html", "/assets/index-a1.js", "/assets/index-c3.css"]));
    expect(await worker.cached()).not.toContain("/assets/SignIn-b2.js");
    expect(worker.skipWaiting()).toBe(1);
  });

  it("then answer offline, and the bundles of an earlier build go at activation", async () => {
    const worker = withShell(loadWorker(WORKER_ORIGIN, built));
    // Each file's body is its own path, so the answer read at the end proves which stored copy was
    // served.
    for (const path of built) worker.network.set(path, ok(path, path.endsWith(".css") ? "text/css" : "text/javascript"));
    const cache = await worker.caches.open("dr-varen-v10");
    // The old bundle sits in the cache of the current name, so deleting the other caches would not
    // remove it. It has to go because it is absent from the `built` list.
    await cache.put(`${WORKER_ORIGIN}/assets/Old-z9.js`, new Response("old"));
    await worker.install();
    await worker.activate();
    expect(await worker.cached()).not.toContain("/assets/Old-z9.js");
    // Build files are asked from the network first, so only an unreachable network shows that the
    // stored copy can answer.
    for (const path of built) worker.network.set(path, offline);
    expect(await text(await worker.request("/assets/SignIn-b2.js"))).toBe("/assets/SignIn-b2.js");
  });
});

describe("request rules, in their order", () => {
  // Several rows would also fit a later rule: the POST aims at a build file, and "/api/auth/me"
  // comes as a navigation. They pass only while the exclusions are tested before the caching
  // rules.
  it.each([
    ["a write", "/assets/app.js", { method: "POST" }],
    ["an address that is not http", "chrome-extension://abc/page.html", {}],
    ["a development host", "http://localhost:4173/assets/app.js", {}],
    ["a private network host", "http://192.168.1.20/index.html", navigation],
    ["a 172.16-31 address", "http://172.20.0.4/manifest.json", {}],
    ["a server answer", "/api/content", {}],
    ["a server answer on another origin", "https://api.drvaren.example/api/content", {}],
    ["a server page request", "/api/auth/me", navigation],
    ["the relay", "/socket.io/?EIO=4&transport=polling", {}],
    ["the download area", "/downloads/android/latest.json", {}],
    ["a test hook of the local service", "/__dev/codes/camille.martin%40drvaren.test", {}],
    ["a test hook opened as a page", "/__dev/requests", navigation],
    ["a store request with its key", "/platform/apps.json", { headers: { "x-store-admin-key": "k" } }],
  ])("lets %s through untouched", async (_label, address, init) => {
    const worker = await installed();
    expect(await worker.request(address, init)).toBe("network");
    expect(worker.fetched).toEqual([]);
  });

  it("never answers a server read from an older cached copy, nor stores it", async () => {
    const worker = await installed();
    const cache = await worker.caches.open("dr-varen-v10");
    // The planted copy is the trap: a worker that looked in its cache first would answer "vieux
    // contenu" instead of leaving the request alone.
    await cache.put(`${WORKER_ORIGIN}/api/content`, new Response("vieux contenu"));
    expect(await worker.request("/api/content")).toBe("network");
    expect(worker.fetched).toEqual([]);
  });

  // The second and third rows carry a single sign of a page load, and the last has none but its
  // path. The 404 reveals the rule taken, since the navigation fallback turns it into the start
  // page.
  it.each([
    ["a navigation", "/doctor/12", navigation],
    ["a request for a document", "/doctor/12", { destination: "document" }],
    ["a request accepting html", "/doctor/12", { headers: { accept: "text/html,*/*" } }],
    ["any path under /settings/", "/settings/about", {}],
  ])("sends %s to the navigation fallback (a 404 opens the app)", async (_label, address, init) => {
    const worker = await installed();
    worker.network.set(address, status(404));
    expect(await text(await worker.request(address, init))).toBe("<html>app</html>");
  });

  it("asks the network first for build files", async () => {
    const worker = await installed();
    worker.network.set("/assets/app-1.js", ok("nouveau"));
    const cache = await worker.caches.open("dr-varen-v10");
    await cache.put(`${WORKER_ORIGIN}/assets/app-1.js`, new Response("ancien"));
    expect(await text(await worker.request("/assets/app-1.js"))).toBe("nouveau");
    // Checks that the fresh answer also replaced the stored one. Should the copy be missing,
    // "network" stands in and the comparison fails clearly.
    expect(await text((await cache.match(`${WORKER_ORIGIN}/assets/app-1.js`)) ?? "network")).toBe("nouveau");
  });

  it("answers the two image services from the cache first", async () => {
    const worker = await installed();
    const photo = "https://images.unsplash.com/photo-1?w=1200";
    worker.network.set(photo, ok("photo"));
    expect(await text(await worker.request(photo))).toBe("photo");
    worker.network.set(photo, offline);
    expect(await text(await worker.request(photo))).toBe("photo");
    expect(await text(await worker.request("https://placehold.co/800x400"))).toBe("absent");
    // Three requests but two fetches: the second one for the photo was served from the cache
    // without touching the network, while the address not seen before went out.
    expect(worker.fetched).toEqual([photo, "https://placehold.co/800x400"]);
  });

  it("answers everything else from the cache and refreshes the copy for next time", async () => {
    const worker = await installed();
    worker.network.set("/manifest.json", ok('{"v":2}'));
    // The first request gets the installed copy "{}" while the new version is fetched behind it;
    // the second gets '{"v":2}'. An update of such a file therefore shows one request late.
    expect(await text(await worker.request("/manifest.json"))).toBe("{}");
    expect(await text(await worker.request("/manifest.json"))).toBe('{"v":2}');
  });
});

describe("navigationFallback", () => {
  // The error's own body, "erreur", must not reach the page, and the start page served in its
  // place must not be stored under the address asked for.
  it.each([404, 500, 503])("replaces a %i with the cached start page", async (code) => {
    const worker = await installed();
    worker.network.set("/appointments", status(code, "erreur"));
    const answer = await worker.request("/appointments", navigation);
    expect(await text(answer)).toBe("<html>app</html>");
    expect(await worker.cached()).not.toContain("/appointments");
  });

  it.each([401, 403, 410])("returns a %i unchanged and stores nothing", async (code) => {
    const worker = await installed();
    worker.network.set("/appointments", status(code, "refus"));
    const answer = await worker.request("/appointments", navigation);
    // The first half narrows the type, and gives false for a request left alone, which then fails
    // against the expected code.
    expect(answer !== "network" && answer.status).toBe(code);
    expect(await worker.cached()).not.toContain("/appointments");
  });

  it("falls back on the root page when the cache holds no /index.html", async () => {
    const worker = await installed();
    // Installation stores both start pages or fails, so the entry is taken out by hand to reach
    // the second choice.
    await (await worker.caches.open("dr-varen-v10")).entries.delete(`${WORKER_ORIGIN}/index.html`);
    worker.network.set("/appointments", status(404));
    expect(await text(await worker.request("/appointments", navigation))).toBe("<html>racine</html>");
  });

  it("returns a 404 as it is when no start page is cached", async () => {
    // Nothing is installed, yet /index.html is reachable. The 404 still comes back as it is: after
    // an error status the fallback looks only in the cache, whereas an unreachable network makes
    // it fetch the start page.
    const worker = withShell(loadWorker());
    worker.network.set("/appointments", status(404, "introuvable"));
    expect(await text(await worker.request("/appointments", navigation))).toBe("introuvable");
  });

  it("stores a successful page and serves that copy offline", async () => {
    const worker = await installed();
    worker.network.set("/appointments?tab=next", ok("<html>rendez-vous</html>", "text/html"));
    await worker.request("/appointments?tab=next", navigation);
    worker.network.set("/appointments?tab=next", offline);
    expect(await text(await worker.request("/appointments?tab=next", navigation))).toBe("<html>rendez-vous</html>");
  });

  it("returns a redirect the page cannot read, without storing it", async () => {
    const worker = await installed();
    worker.network.set("/old", () => {
      const redirect = new Response(null, { status: 302 });
      // The Response constructor cannot produce this type, so an own property hides the read-only
      // one. Browsers give such an answer for a redirected navigation, and the page must receive
      // it unchanged for the redirect to be followed.
      Object.defineProperty(redirect, "type", { value: "opaqueredirect" });
      return redirect;
    });
    const answer = await worker.request("/old", navigation);
    expect(answer !== "network" && answer.type).toBe("opaqueredirect");
    expect(await worker.cached()).not.toContain("/old");
  });

  it("offline, serves the cached start page for a deep link", async () => {
    const worker = await installed();
    worker.network.set("/doctor/12", offline);
    expect(await text(await worker.request("/doctor/12", navigation))).toBe("<html>app</html>");
  });

  it("offline without a cached start page, fetches /index.html past every cache and keeps it", async () => {
    const worker = withShell(loadWorker());
    // Opens the current cache empty. It has to exist for the fetched page to be kept, since the
    // worker does not create a cache again after a reset.
    await worker.caches.open("dr-varen-v10");
    worker.network.set("/doctor/12", offline);
    expect(await text(await worker.request("/doctor/12", navigation))).toBe("<html>app</html>");
    expect(await worker.cached()).toEqual(["/index.html"]);
  });

  it("with nothing reachable, shows the minimal French page", async () => {
    const worker = loadWorker();
    worker.network.set("/doctor/12", offline);
    worker.network.set("/index.html", offline);
    const answer = await worker.request("/doctor/12", navigation);
    expect(answer !== "network" && answer.status).toBe(200);
    const page = await text(answer);
    expect(page).toContain("<title>Dr Varen</title>");
    expect(page).toContain("<h1>Dr Varen</h1>");
    expect(page).toContain("Connexion requise. Rechargez la page.");
  });
});

describe("networkFirstBuildAsset", () => {
  it("returns an unsuccessful answer without storing it", async () => {
    const worker = await installed();
    worker.network.set("/assets/gone-1.js", status(404, "absent"));
    const answer = await worker.request("/assets/gone-1.js");
    expect(answer !== "network" && answer.status).toBe(404);
    expect(await worker.cached()).not.toContain("/assets/gone-1.js");
  });

  it("offline, serves the copy fetched earlier", async () => {
    const worker = await installed();
    worker.network.set("/assets/page-1.js", ok("export default 1"));
    await worker.request("/assets/page-1.js");
    worker.network.set("/assets/page-1.js", offline);
    expect(await text(await worker.request("/assets/page-1.js"))).toBe("export default 1");
  });

  // A stylesheet without a copy becomes an empty but valid one, so the page goes on without its
  // rules; an image gets a plain 504.
  it.each([
    ["/assets/index-1.css", 200, "", "text/css; charset=utf-8"],
    ["/assets/logo-1.png", 504, "Asset unavailable", null],
  ])("offline without a copy, answers %s with %i", async (address, code, statusText, type) => {
    const worker = await installed();
    worker.network.set(address, offline);
    const answer = await worker.request(address);
    if (answer === "network") throw new Error("not handled");
    expect(answer.status).toBe(code);
    expect(answer.statusText).toBe(statusText);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(await answer.text()).toBe("");
  });

  it("offline without a copy, answers a script with a module that fails by itself", async () => {
    const worker = await installed();
    worker.network.set("/assets/Appointments-1.js", offline);
    const answer = await worker.request("/assets/Appointments-1.js");
    if (answer === "network") throw new Error("not handled");
    expect(answer.headers.get("content-type")).toMatch(/javascript/);
    // The JavaScript type lets the browser run the answer as a module, and the throw as its first
    // statement makes the import reject, where the importing code can catch it.
    expect(await answer.text()).toMatch(/^throw new Error\(/);
  });
});

describe("after a reset deleted the caches", () => {
  it.each([
    ["a page", "/doctor/7", navigation, ok("<html>app</html>", "text/html")],
    ["a build file", "/assets/app-1.js", {}, ok("console.log(1)", "text/javascript")],
    ["an image", "https://placehold.co/1x1", {}, ok("png", "image/png")],
    ["any other file", "/robots.txt", {}, ok("User-agent: *")],
  ])("the worker still serving the page answers %s from the network and brings no cache back", async (_label, address, init, answer) => {
    const worker = await installed();
    worker.network.set(address, answer);
    // The worker stays active while its caches vanish, as happens to a page still open during a
    // reset.
    for (const name of await worker.caches.keys()) await worker.caches.delete(name);

    const response = await worker.request(address, init);

    expect(response !== "network" && response.status).toBe(200);
    // `caches.open` creates a missing cache, so a single careless open on any of these four paths
    // would show up here.
    expect(await worker.caches.keys()).toEqual([]);
  });

  it("offline, answers a page with the minimal French page and keeps nothing", async () => {
    const worker = await installed();
    for (const name of await worker.caches.keys()) await worker.caches.delete(name);
    worker.network.set("/doctor/7", offline);
    worker.network.set("/index.html", offline);

    expect(await text(await worker.request("/doctor/7", navigation))).toContain("Connexion requise. Rechargez la page.");
    expect(await worker.caches.keys()).toEqual([]);
  });
});

describe("answers that are never stored", () => {
  it.each([
    ["an image", "https://placehold.co/1x1", 500],
    ["a file", "/robots.txt", 404],
    ["a file", "/robots.txt", 301],
  ])("keeps no copy of %s answered %i", async (_label, address, code) => {
    const worker = await installed();
    worker.network.set(address, status(code));
    await worker.request(address);
    const cached = await worker.cached();
    // Searches for a fragment of the address, so the check holds whether a key is a path or a full
    // address.
    expect(cached.some((key) => key.includes("robots") || key.includes("placehold"))).toBe(false);
  });

  it("keeps the older copy when the refresh fails, and answers 504 Offline with nothing at all", async () => {
    const worker = await installed();
    worker.network.set("/manifest.json", status(500));
    expect(await text(await worker.request("/manifest.json"))).toBe("{}");
    // The second read is the one that counts: it would show the empty body of the 500 if the
    // failed refresh had overwritten the copy.
    expect(await text(await worker.request("/manifest.json"))).toBe("{}");
    worker.network.set("/notes.txt", offline);
    const answer = await worker.request("/notes.txt");
    expect(answer !== "network" && [answer.status, answer.statusText]).toEqual([504, "Offline"]);
  });
});

import { startTransition, StrictMode, useEffect, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { installApiRouting } from "./core/api/apiRouting";
import { afterStartUp, holdUntilFirstScreen, installOfflineQueue } from "./core/api/offlineStart";
import { authRequestsCode } from "./core/auth/authRequestsCode";
import { App } from "./app/App";
import { clearChunkRecoveryGuard, installChunkRecoveryListeners } from "./core/frame/chunkRecovery";
import { LaunchCover } from "./core/frame/LaunchCover";
import { watchStandaloneDisplay } from "./core/frame/standalone";
import { catchInstallPrompt } from "./core/frame/installPromptCatch";
import { registerServiceWorker } from "./core/platform/serviceWorkerRegistration";
import { loadFirstScreen } from "./app/firstScreen";
import { runSoon } from "./core/frame/backgroundWork";
import { lengthenSlicesForFirstRender, restoreRenderSlices } from "./core/frame/firstRenderSlices";

// The start-up steps, in their fixed order; nothing here waits for the network.
// What waits for the start-up (the offline queue's code, the sign-in's) waits for the first screen too.
const firstScreenShown = holdUntilFirstScreen();

/** Says so once the first render is on screen, and takes away the start page's hidden font warm-up. */
function FirstScreenShown() {
  // Committed: the renders that follow answer a person again, in React's own short slices.
  useLayoutEffect(restoreRenderSlices, []);
  useEffect(() => {
    document.getElementById("dr-varen-font-warm-up")?.remove();
    firstScreenShown();
  }, []);
  return null;
}

// 1. Failed page bundles are caught from the very start.
installChunkRecoveryListeners();
// 2. The display mode (installed app or browser tab) is followed for the page's life.
watchStandaloneDisplay();
// 3. A page that loaded whole clears the chunk recovery's guard.
window.addEventListener("load", clearChunkRecoveryGuard);
// 4. Requests go through the routing layer, 5. then through the offline queue over it.
installApiRouting();
installOfflineQueue();
// 6. The launch cover, 7. the service worker; the install offer is caught early, before the banner's code arrives.
LaunchCover();
void registerServiceWorker();
catchInstallPrompt();

// 8. What the first screen reads beyond the entry (dictionary, content, navigation) arrives beside it; the first render waits for it.
// Asked in a task of its own: evaluating the entry is a long enough task on a slow phone, and the start page already asked for the files.
const root = document.getElementById("root");
let firstScreen: Promise<unknown> = Promise.resolve();
runSoon(() => {
  firstScreen = loadFirstScreen(window.location.pathname);
});
// The root, made while those files arrive, in the next piece: its listeners for every event are a long
// piece of work on a slow phone, and with the route table's first matching they made one long task.
runSoon(() => {
  const app = root ? createRoot(root) : null;
  void firstScreen.then(() => {
    if (!app) return;
    // A transition: the first render yields to the browser between pieces of work, so no task runs long.
    lengthenSlicesForFirstRender();
    startTransition(() =>
      app.render(
        <StrictMode>
          <App />
          <FirstScreenShown />
        </StrictMode>,
      ),
    );
    // A sign-in then waits for no code.
    afterStartUp(() => void authRequestsCode.load().catch(() => undefined));
  });
});

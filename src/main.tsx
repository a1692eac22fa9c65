import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { installApiRouting } from "./core/api/apiRouting";
import { installOfflineQueue } from "./core/api/offlineQueue";
import { App } from "./app/App";
import { clearChunkRecoveryGuard, installChunkRecoveryListeners } from "./core/frame/chunkRecovery";
import { LaunchCover } from "./core/frame/LaunchCover";
import { watchStandaloneDisplay } from "./core/frame/standalone";
import { registerServiceWorker } from "./core/platform/serviceWorker";

// The start-up steps, in their fixed order; nothing here waits for the network.
// 1. Failed page bundles are caught from the very start.
installChunkRecoveryListeners();
// 2. The display mode (installed app or browser tab) is followed for the page's life.
watchStandaloneDisplay();
// 3. A page that loaded whole clears the chunk recovery's guard.
window.addEventListener("load", clearChunkRecoveryGuard);
// 4. Requests go through the routing layer, 5. then through the offline queue over it.
installApiRouting();
installOfflineQueue();
// 6. The launch cover, 7. the service worker.
LaunchCover();
void registerServiceWorker();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

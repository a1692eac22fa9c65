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
installChunkRecoveryListeners();
watchStandaloneDisplay();
window.addEventListener("load", clearChunkRecoveryGuard);
installApiRouting();
installOfflineQueue();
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

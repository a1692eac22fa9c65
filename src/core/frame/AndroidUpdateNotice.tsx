import { lazy, Suspense } from "react";
import { isNativePlatform } from "../platform/nativeBridge";

// Browsers never show the notice, so its card is loaded inside the package only.
const AndroidUpdateCard = lazy(() => import("./AndroidUpdateCard"));

export function AndroidUpdateNotice() {
  if (!isNativePlatform()) return null;
  return (
    <Suspense fallback={null}>
      <AndroidUpdateCard />
    </Suspense>
  );
}

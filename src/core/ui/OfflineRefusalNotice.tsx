import { lazy, Suspense, useEffect, useState } from "react";
import { pendingOfflineRefusals, subscribeOfflineRefusals, type OfflineRefusal } from "../api/offlineRefusals";

// Refusals are rare: their card loads only when there is one to show.
const OfflineRefusalCard = lazy(() => import("./OfflineRefusalCard"));

/** Tells the user once about each change kept offline that the service refused or that waited too long. */
export function OfflineRefusalNotice() {
  const [refusals, setRefusals] = useState<readonly OfflineRefusal[]>(pendingOfflineRefusals);

  useEffect(() => {
    setRefusals(pendingOfflineRefusals());
    return subscribeOfflineRefusals(() => setRefusals(pendingOfflineRefusals()));
  }, []);

  if (refusals.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <OfflineRefusalCard refusals={refusals} />
    </Suspense>
  );
}

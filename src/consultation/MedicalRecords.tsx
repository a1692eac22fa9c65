import { lazy, Suspense } from "react";
import { PageLoadingFallback } from "../core/frame/PageLoadingFallback";

// The page's own code and what it shares with other pages load in a second
// step, so that the first screen does not carry the list of their files.
const MedicalRecordsPage = lazy(() => import("./records/MedicalRecordsPage"));

export default function MedicalRecords() {
  return (
    <Suspense fallback={<PageLoadingFallback />}>
      <MedicalRecordsPage />
    </Suspense>
  );
}

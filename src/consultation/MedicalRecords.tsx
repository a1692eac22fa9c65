import HoldingPage from "../core/app/HoldingPage";

export default function MedicalRecords() {
  return <HoldingPage title="Dossier medical" />;
}

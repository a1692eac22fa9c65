import HoldingPage from "../core/ui/HoldingPage";

export default function MedicalRecords() {
  return <HoldingPage title="Dossier medical" />;
}

import HoldingPage from "../core/app/HoldingPage";

export default function DoctorList() {
  return <HoldingPage title="Top médecins" />;
}

import HoldingPage from "../core/ui/HoldingPage";

export default function Profile() {
  return <HoldingPage title="Profil" />;
}

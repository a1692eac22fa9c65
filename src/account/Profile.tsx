import HoldingPage from "../core/app/HoldingPage";

export default function Profile() {
  return <HoldingPage title="Profil" />;
}

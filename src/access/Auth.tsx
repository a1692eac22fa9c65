import HoldingPage from "../core/app/HoldingPage";

export default function Auth() {
  return <HoldingPage title="Bienvenue" />;
}

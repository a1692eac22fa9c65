import HoldingPage from "../core/app/HoldingPage";

export default function NewsList() {
  return <HoldingPage title="Actualites" />;
}

import HoldingPage from "../core/ui/HoldingPage";

export default function NewsList() {
  return <HoldingPage title="Actualités" />;
}

import HoldingPage from "../core/ui/HoldingPage";

export default function Search() {
  return <HoldingPage title="Explorer" />;
}

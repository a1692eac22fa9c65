import HoldingPage from "../core/app/HoldingPage";

export default function Search() {
  return <HoldingPage title="Explorer" />;
}

import HoldingPage from "../core/ui/HoldingPage";

export default function NewsArticle() {
  return <HoldingPage title="Article" />;
}

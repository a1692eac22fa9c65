import HoldingPage from "../core/app/HoldingPage";

export default function NewsArticle() {
  return <HoldingPage title="Article" />;
}

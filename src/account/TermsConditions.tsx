/*
 * Shows the terms and conditions by handing the translated title and the content store's text to
 * the shared text page.
 */
import { useTranslation } from "../core/i18n/LanguageProvider";
import { useContent } from "../core/stores/ContentProvider";
import { InfoTextPage } from "./info/InfoTextPage";

export default function TermsConditions() {
  const { t } = useTranslation();
  const { termsConditions } = useContent();
  return <InfoTextPage title={t("terms_conditions")} text={termsConditions} />;
}

/*
 * Shows the privacy policy text held in the content store on the shared information page, under a
 * translated title and a fixed effective-date heading.
 */
import { useTranslation } from "../core/i18n/LanguageProvider";
import { useContent } from "../core/stores/ContentProvider";
import { InfoTextPage } from "./info/InfoTextPage";

export default function PrivacyPolicy() {
  const { t } = useTranslation();
  const { privacyPolicy } = useContent();
  return (
    <InfoTextPage
      title={t("privacy_policy")}
      text={privacyPolicy}
      heading={<h2 className="text-sm font-semibold text-brand">Date d’entrée en vigueur : 20 mai 2024</h2>}
    />
  );
}

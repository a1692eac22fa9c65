/*
 * Shows a card page with four text fields and a bottom button that goes to the review page for the
 * id in the address. Labels, title and placeholder come from useCardText.
 */
import { useNavigate, useParams } from "react-router";
import { useCardText, type CardTextKey } from "./payment/cardStrings";
import { BottomButton } from "./payment/BottomButton";
import { CenteredTopBar } from "./payment/CenteredTopBar";
import { carePaths } from "./routes";

const fieldClass =
  "mt-1 h-12 w-full rounded-2xl border border-slate-300 bg-white px-3 text-sm font-normal text-slate-900 placeholder:text-slate-600 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand-light";

// The inputs are uncontrolled, unnamed and outside any form: nothing typed here is read, kept or sent.
export default function AddNewCard() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const t = useCardText();
  // Called as a plain function rather than used as a component: a component defined here would be
  // a new type on each render, and React would remount the inputs and lose the typed text. The
  // input sits inside its label, which names it without an id.
  const field = (key: CardTextKey) => (
    <label className="block min-w-0 text-sm font-semibold text-slate-900">
      {t(key)}
      <input type="text" autoComplete="off" placeholder={t("placeholder")} className={fieldClass} />
    </label>
  );
  return (
    <div className="mx-auto min-h-dvh w-full max-w-2xl">
      <CenteredTopBar title={t("add_new_card")} />
      <main className="flex flex-col gap-4 px-4 pb-28 pt-2">
        {field("card_holder_name")}
        {field("card_number")}
        <div className="grid grid-cols-2 gap-3">
          {field("expired_date")}
          {field("cvc_cvv")}
        </div>
      </main>
      <BottomButton onClick={() => void navigate(carePaths.review(id))}>{t("add_new_card")}</BottomButton>
    </div>
  );
}

import { useNavigate, useParams } from "react-router";
import { useCareText } from "./careStrings";
import { CenteredTopBar } from "./payment/CenteredTopBar";
import { carePaths } from "./routes";

const fieldClass =
  "mt-1 w-full rounded-2xl border border-slate-300 bg-white px-3 py-2.5 text-sm text-slate-900 placeholder:text-slate-500 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand-light";

// The inputs are uncontrolled and never read: nothing typed here is kept or sent.
export default function AddNewCard() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const t = useCareText();
  const field = (key: string) => (
    <label className="block text-sm font-medium text-slate-800">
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
      <div className="fixed inset-x-0 bottom-0 mx-auto w-full max-w-2xl bg-white px-4 pb-4 pt-3">
        <button type="button" onClick={() => void navigate(carePaths.review(id))} className="inline-flex h-12 w-full items-center justify-center rounded-2xl bg-brand text-base font-semibold text-white">
          {t("add_new_card")}
        </button>
      </div>
    </div>
  );
}

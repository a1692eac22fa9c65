/*
 * Collects a key, a name, a category and a link, and submits them as a draft application. The key
 * field starts from the stored key, which the login page writes before it navigates here. A
 * submission ends in one of three ways: the call throws, it is refused, or it is accepted. Only
 * acceptance clears fields and stores the key; the other two leave the form as typed.
 */
import { PackageCheck, ShieldCheck, FileText } from "lucide-react";
import { useState, type FormEvent } from "react";
import { fieldClass, panelClass, primaryButtonClass } from "./cockpitStyles";
import { publisherDraft } from "./publisherDraft";
import { STORE_UNREACHABLE, submitDraft } from "./storeApi";
import { readStoreKey, writeStoreKey } from "./storeKey";

export const DRAFT_ADDED = "Application ajoutée en brouillon.";
export const DRAFT_REFUSED = "Publication refusée. Vérifie la clé plateforme.";

const cards = [
  { title: "Contrôle qualité", Icon: ShieldCheck },
  { title: "Fiche produit", Icon: FileText },
  { title: "Distribution", Icon: PackageCheck },
] as const;

const labelClass = "flex flex-col gap-1.5 text-sm font-semibold text-slate-800";

/** Where a publisher submits an application; every submission waits in draft for the administrators. */
export function PublisherConsole() {
  // readStoreKey is passed uncalled, so React runs it once, on mount. A key stored later does not
  // reach this field until the page is mounted again.
  const [key, setKey] = useState(readStoreKey);
  const [name, setName] = useState("");
  const [category, setCategory] = useState("Innovation");
  const [link, setLink] = useState("");
  // Text and outcome sit in one object so that the sentence and its green or red colours change
  // together. An empty text draws no message at all.
  const [message, setMessage] = useState({ text: "", accepted: false });

  // The previous message stays on screen while the request runs and is replaced when it settles.
  const submitStoreDraft = async (event: FormEvent) => {
    event.preventDefault();
    // Trimmed once, so the key that was sent is exactly the one stored on success: " abc" is sent
    // and stored as "abc", while the field keeps what was typed.
    const typedKey = key.trim();
    let accepted: boolean;
    try {
      accepted = await submitDraft(typedKey, publisherDraft(name, category, link));
    } catch {
      // A throw means no usable answer came, so it gets its own message: telling the publisher to
      // check the key would mislead here. The return keeps the form and the stored key untouched.
      setMessage({ text: STORE_UNREACHABLE, accepted: false });
      return;
    }
    if (!accepted) {
      setMessage({ text: DRAFT_REFUSED, accepted: false });
      return;
    }
    // Name and link belong to one application and are emptied; category and key stay for the next
    // submission. Storing the key comes last because only an accepted request has shown that it
    // works.
    setMessage({ text: DRAFT_ADDED, accepted: true });
    setName("");
    setLink("");
    writeStoreKey(typedKey);
  };

  return (
    <div className="mx-auto flex max-w-4xl flex-col gap-5 px-4 py-8 sm:px-6">
      <ul className="grid gap-3 sm:grid-cols-3">
        {cards.map(({ title, Icon }) => (
          <li key={title} className={`${panelClass} flex items-center gap-3`}>
            <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-emerald-50 text-emerald-700">
              <Icon aria-hidden="true" className="h-5 w-5" />
            </span>
            <div>
              <p className="font-bold text-slate-900">{title}</p>
              <p className="text-xs text-slate-500">Prêt pour publication</p>
            </div>
          </li>
        ))}
      </ul>

      <form className={`${panelClass} flex flex-col gap-4 p-6 sm:p-8`} onSubmit={submitStoreDraft}>
        <div>
          <h1 className="text-2xl font-bold text-slate-900">Publier une application</h1>
          <p className="mt-2 text-sm text-slate-600">La fiche est créée en brouillon pour validation avant mise en ligne.</p>
        </div>
        <div className="grid gap-4 sm:grid-cols-2">
          <label className={labelClass}>
            Clé plateforme
            <input
              type="password"
              data-no-translate="true"
              autoComplete="off"
              className={fieldClass}
              value={key}
              onChange={(event) => setKey(event.target.value)}
            />
          </label>
          <label className={labelClass}>
            Nom de l’application
            <input required className={fieldClass} value={name} onChange={(event) => setName(event.target.value)} />
          </label>
          <label className={labelClass}>
            Catégorie
            <input className={fieldClass} value={category} onChange={(event) => setCategory(event.target.value)} />
          </label>
          <label className={labelClass}>
            Lien APK / page produit
            <input type="text" inputMode="url" className={fieldClass} placeholder="https://" value={link} onChange={(event) => setLink(event.target.value)} />
          </label>
        </div>
        {message.text ? (
          <p
            role="status"
            className={
              message.accepted
                ? "rounded-2xl border border-emerald-200 bg-emerald-50 px-4 py-3 text-sm font-medium text-emerald-900"
                : "rounded-2xl border border-red-200 bg-red-50 px-4 py-3 text-sm font-medium text-red-800"
            }
          >
            {message.text}
          </p>
        ) : null}
        <button type="submit" className={`${primaryButtonClass} self-start`}>
          Créer le brouillon
        </button>
      </form>
    </div>
  );
}

/*
 * Asks for the key, has it checked by a request, and on success stores it and moves on to the
 * console. A refusal and a failed request each show their own message, and both leave the typed
 * key in the field and the stored key untouched. The console takes its key from the store and not
 * from the navigation, which is why the two steps run in that order.
 */
import { KeyRound } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { fieldClass, panelClass, primaryButtonClass } from "./cockpitStyles";
import { STORE_UNREACHABLE, checkStoreKey } from "./storeApi";
import { storeFillerTiles, tileColour } from "./storeCatalogue";
import { writeStoreKey } from "./storeKey";
import { storePaths } from "./routes";

export const KEY_REFUSED = "Clé plateforme invalide ou non configurée.";

/** The publisher's way in: the server checks the key, which then stays for the browser session. */
export function PublisherLogin() {
  const navigate = useNavigate();
  const [key, setKey] = useState("");
  const [message, setMessage] = useState("");

  const verifyStoreKey = async (event: FormEvent) => {
    event.preventDefault();
    // Clears the last error first, so a second refusal brings the alert back as a new element
    // instead of leaving the old one standing during the request.
    setMessage("");
    // A pasted key often carries spaces around it; the same trimmed value is checked and then
    // stored.
    const typed = key.trim();
    let accepted: boolean;
    try {
      accepted = await checkStoreKey(typed);
    } catch {
      // Reached when the check throws, which says nothing about the key. A key that was checked
      // and turned down comes back as false and is handled below.
      setMessage(STORE_UNREACHABLE);
      return;
    }
    if (!accepted) {
      setMessage(KEY_REFUSED);
      return;
    }
    // Must run before navigate: the console reads the stored key once, as it mounts, and would
    // otherwise open with an empty or older key.
    writeStoreKey(typed);
    navigate(storePaths.console);
  };

  return (
    <div className="mx-auto grid max-w-5xl grid-cols-[minmax(0,1fr)] gap-5 px-4 py-8 sm:px-6 md:grid-cols-2">
      <section className="flex flex-col justify-between gap-8 rounded-3xl bg-gradient-to-br from-emerald-900 via-teal-800 to-slate-900 p-6 text-white sm:p-8">
        <div>
          <h1 className="text-3xl font-bold leading-tight">Publier une application sur Pelmora Store</h1>
          <p className="mt-4 text-emerald-50/90">Connecte-toi avec la clé plateforme pour accéder au cockpit éditeur, préparer une fiche et publier une app.</p>
        </div>
        <ul className="grid max-w-xs grid-cols-4 gap-3" aria-hidden="true">
          {storeFillerTiles.slice(0, 8).map((tile) => (
            <li key={tile.name} className="flex aspect-square items-center justify-center rounded-2xl text-sm font-bold text-white shadow" style={{ backgroundColor: tileColour(tile) }}>
              {tile.iconText}
            </li>
          ))}
        </ul>
      </section>

      <form className={`${panelClass} flex flex-col gap-4 p-6 sm:p-8`} onSubmit={verifyStoreKey}>
        <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-emerald-50 text-emerald-700">
          <KeyRound aria-hidden="true" className="h-6 w-6" />
        </span>
        <div>
          <h2 className="text-2xl font-bold text-slate-900">Connexion éditeur</h2>
          <p className="mt-2 text-sm text-slate-600">La clé reste dans la session du navigateur et sert uniquement à appeler les API de publication.</p>
        </div>
        <label className="flex flex-col gap-1.5 text-sm font-semibold text-slate-800">
          Clé plateforme
          <input
            type="password"
            data-no-translate="true"
            required
            autoComplete="off"
            className={fieldClass}
            placeholder="STORE_ADMIN_KEY"
            value={key}
            onChange={(event) => setKey(event.target.value)}
          />
        </label>
        {message ? (
          <p role="alert" className="rounded-2xl border border-red-200 bg-red-50 px-4 py-3 text-sm font-medium text-red-800">
            {message}
          </p>
        ) : null}
        <button type="submit" className={primaryButtonClass}>
          Accéder à la console
        </button>
      </form>
    </div>
  );
}

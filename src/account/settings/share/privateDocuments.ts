/*
 * Builds the pages as HTML strings and passes them on for printing. `page` gives both documents
 * their frame and styles, `box` makes one titled section of the report, and `shown` turns a
 * missing value into a dash. Building is kept apart from printing, so the HTML can be examined
 * without a window, and both print functions end in `printPrivateDocument`. The WhatsApp helper
 * only returns an address and opens nothing.
 */
import type { User } from "../../../core/auth/user";
import { escapeHtml, printDocument } from "../../../core/print/printWindow";

// The two documents the private sharing sheet prints: the QR sheet and the
// global health report. Every value from the account is written escaped, and
// the documents allow no script, since their window shares this origin.

const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'">`;

/**
 * `title` is escaped here but `body` is inserted as it stands, so a caller has to pass finished
 * HTML whose values are already escaped. `width` is the widest the card may grow, in pixels: 720
 * for the QR sheet, 860 for the report.
 */
function page(title: string, width: number, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">${NO_SCRIPTS}<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:32px 16px;background:#eef5f4;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;color:#0f172a}
.card{max-width:${width}px;margin:0 auto;background:#fff;border-radius:20px;padding:32px;box-shadow:0 10px 30px rgba(15,106,99,.12)}
.caption{font-size:12px;font-weight:700;letter-spacing:.12em;text-transform:uppercase;color:#0f6a63;margin:0}
h1{margin:8px 0 16px;font-size:26px}
.note{color:#475569;line-height:1.5}
.qr{display:block;margin:24px auto;width:240px;height:240px}
.link{background:#e6f4f2;border-radius:12px;padding:12px;word-break:break-all;font-family:ui-monospace,monospace;font-size:13px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:16px;margin-top:24px}
.box{border:1px solid #dbe7e5;border-radius:14px;padding:16px}
.box h2{margin:0 0 8px;font-size:12px;letter-spacing:.1em;text-transform:uppercase;color:#0f6a63}
.value{white-space:pre-line;line-height:1.6;font-size:14px}
@media print{body{background:#fff;padding:0}.card{box-shadow:none}}
</style></head><body><main class="card">${body}</main></body></html>`;
}

/**
 * The title goes to `page` unescaped, because `page` escapes it; doing it here as well would print
 * `&lt;` in place of `<`. The heading is separate HTML and needs its own escaping. So does the
 * image address, which sits inside a quoted attribute.
 */
export function privateQrDocument(title: string, qrImage: string, link: string): string {
  return page(
    title,
    720,
    `<p class="caption">Dr Varen QR privé</p><h1>${escapeHtml(title)}</h1>` +
      `<p class="note">Ce QR est réservé à l’import Dr Varen et peut être présenté au médecin lors d’une consultation en présentiel.</p>` +
      `<img class="qr" src="${escapeHtml(qrImage)}" alt="QR Dr Varen" width="240" height="240">` +
      `<div class="link">${escapeHtml(link)}</div>`,
  );
}

/**
 * Zero is a real value and prints as "0". Text is trimmed, and blank text, NaN, null or an array
 * prints as "-".
 */
const shown = (value: unknown): string => {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() ? value.trim() : "-";
};

/**
 * Each name brings its own " : ", so name and value are simply joined. The whole block is escaped
 * once, after joining, and its line breaks survive because `.value` uses `white-space: pre-line`;
 * a `<br>` put in the lines would print as text.
 */
function box(label: string, lines: Array<[string, unknown]>): string {
  const value = lines.map(([name, item]) => `${name}${shown(item)}`).join("\n");
  return `<section class="box"><h2>${escapeHtml(label)}</h2><div class="value">${escapeHtml(value)}</div></section>`;
}

/** The report of the profile as one HTML page; `generatedAt` in the device's local format. */
export function buildGlobalHealthReport(user: User | null, generatedAt: string = new Date().toLocaleString()): string {
  // The optional chaining here and below lets a null user or a missing section through as
  // undefined, which `shown` prints as a dash, so the report keeps the same lines for everyone.
  const personal = user?.patientPersonalInfo;
  const administrative = user?.patientAdministrativeInfo;
  const health = user?.patientHealthInfo;
  const ai = user?.aiSettings;
  const location = ai?.approximateLocation;
  // Without a location this is a single dash, not "-, -". With one, each half is checked alone, so
  // a missing latitude gives "-, 15.243".
  const coordinates = location ? `${shown(location.latitude)}, ${shown(location.longitude)}` : "-";
  // An accuracy of 0 prints as a dash too: `captureApproximateLocation` stores 0 when the device
  // reports no finite accuracy, and that must not read as a perfect fix.
  const accuracy = location?.accuracyKm ? location.accuracyKm : "-";
  // The raw values are gathered here and escaped together when the paragraph is written. A name
  // that `shown` reduces to "-" is replaced by "Utilisateur", while a missing email keeps its
  // dash.
  const intro = [`Patient : ${shown(user?.name) === "-" ? "Utilisateur" : shown(user?.name)}`, `Email : ${shown(user?.email)}`, `Généré le : ${generatedAt}`];
  return page(
    "Rapport global de santé",
    860,
    `<p class="caption">Dr Varen rapport privé</p><h1>Rapport global de santé</h1>` +
      `<p class="value">${escapeHtml(intro.join("\n"))}</p><div class="grid">` +
      box("Identité", [
        ["Téléphone : ", personal?.phoneNumber],
        ["Date de naissance : ", personal?.dateOfBirth],
        ["Sexe : ", personal?.sex],
        ["Adresse : ", personal?.address],
      ]) +
      box("Assurance", [
        ["Fournisseur : ", administrative?.insuranceProvider],
        ["Police : ", administrative?.insurancePolicyNumber],
      ]) +
      box("Antécédents et santé", [
        ["Groupe sanguin : ", health?.bloodGroup],
        ["Allergies : ", health?.allergies],
        ["Maladies chroniques : ", health?.chronicDiseases],
        ["Historique médical : ", health?.medicalHistory],
      ]) +
      box("Partage Dr Varen", [
        ["Données partagées : ", ai?.sharePersonalDataWithDrVaren === true ? "Oui" : "Non"],
        ["Localisation approx. : ", coordinates],
        ["Précision km : ", accuracy],
      ]) +
      `</div>`,
  );
}

/** Prints the document in a window of its own, a little taller than a receipt's; a blocked window prints nothing and says nothing. */
export function printPrivateDocument(html: string): void {
  printDocument(html, window, "width=960,height=780");
}

export function printPrivateQr(title: string, qrImage: string, link: string): void {
  printPrivateDocument(privateQrDocument(title, qrImage, link));
}

/**
 * Encoding keeps the whole text in one parameter: "a&b" becomes "a%26b", where a bare `&` would
 * end the message early and cut a link that has several parameters.
 */
export function whatsappShareAddress(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

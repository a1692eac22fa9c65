/*
 * Draws the patient's own tools on the record page: writing an entry by hand, sharing the record
 * and keeping medication reminders. Data comes in through props and leaves through callbacks, so
 * saving and copying are the caller's work. The entry form leaves its draft to the parent, which
 * also decides when to clear it, while the reminder form keeps its own draft and hands over a
 * reminder only after checking and trimming it.
 */
import { AlarmClock, Copy, PenLine, QrCode, Share2, Trash2 } from "lucide-react";
import { useId, useState, type FormEvent } from "react";
import type { ManualRecordEntry } from "../../core/records";
import type { MedicationReminder, NewMedicationReminder } from "../../core/stores/MedicationReminderProvider";
import { Button } from "../../core/ui/Button";
import { joinClassNames } from "../../core/ui/joinClassNames";
import { facebookShareAddress, whatsappShareAddress } from "./recordSharing";
import { CountBadge, SectionCard } from "./RecordSections";
import { manualEntryCategories, recordsTexts as texts } from "./recordsTexts";

const fieldClass =
  "w-full rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-sm text-slate-900 placeholder:text-slate-500 focus:border-brand focus:ring-2 focus:ring-brand-light focus:outline-none";
const labelClass = "mb-1 block text-xs font-semibold text-slate-700";

/**
 * A controlled form without state of its own: each keystroke goes up through `onChange` and
 * returns as a new `entry`. A parent that ignored the change would leave the fields frozen.
 */
export function ManualEntryForm({
  entry,
  onChange,
  onSubmit,
  onPrivateQr,
}: {
  entry: ManualRecordEntry;
  /**
   * Receives a full copy with one field replaced: typing a title keeps the category, date and
   * description of the current `entry`.
   */
  onChange: (entry: ManualRecordEntry) => void;
  /**
   * Called on each submit, even with blank fields; the parent has to check the entry and guard
   * against a double submit.
   */
  onSubmit: () => void;
  /**
   * Its button has the type "button", so pressing it does not submit the entry.
   */
  onPrivateQr: () => void;
}) {
  // Prefixes the field ids, so the labels still find their own inputs if the form appears twice on
  // a page.
  const id = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    event.preventDefault();
    onSubmit();
  };
  return (
    <SectionCard
      icon={PenLine}
      title={texts.manualTitle}
      aside={<span className="rounded-full bg-slate-100 px-3 py-1 text-xs font-semibold text-slate-700">{texts.manualBadge}</span>}
      testId="manual-entry-form"
    >
      <form onSubmit={submit} className="space-y-3">
        <div className="grid gap-3 sm:grid-cols-2">
          <div>
            <label htmlFor={`${id}-category`} className={labelClass}>
              {texts.category}
            </label>
            <select
              id={`${id}-category`}
              className={fieldClass}
              value={entry.category}
              onChange={(event) => onChange({ ...entry, category: event.target.value })}
            >
              {manualEntryCategories.map((category) => (
                <option key={category} value={category}>
                  {category}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label htmlFor={`${id}-date`} className={labelClass}>
              {texts.eventDate}
            </label>
            <input
              id={`${id}-date`}
              type="date"
              className={fieldClass}
              value={entry.eventDate}
              onChange={(event) => onChange({ ...entry, eventDate: event.target.value })}
            />
          </div>
        </div>
        <div>
          <label htmlFor={`${id}-title`} className={labelClass}>
            {texts.entryTitle}
          </label>
          <input
            id={`${id}-title`}
            className={fieldClass}
            placeholder={texts.entryTitlePlaceholder}
            value={entry.title}
            onChange={(event) => onChange({ ...entry, title: event.target.value })}
          />
        </div>
        <div>
          <label htmlFor={`${id}-description`} className={labelClass}>
            {texts.entryDescription}
          </label>
          <textarea
            id={`${id}-description`}
            rows={3}
            className={fieldClass}
            placeholder={texts.entryDescriptionPlaceholder}
            value={entry.description}
            onChange={(event) => onChange({ ...entry, description: event.target.value })}
          />
        </div>
        <div className="flex flex-wrap gap-2">
          <Button type="submit">{texts.addToRecord}</Button>
          <Button type="button" variant="outline" onClick={onPrivateQr}>
            <QrCode aria-hidden="true" className="h-4 w-4" />
            {texts.privateQr}
          </Button>
        </div>
      </form>
    </SectionCard>
  );
}

/**
 * Shows a code, a link and an image that are already prepared, with no fallback for empty ones.
 * The record page therefore renders it only once there is a QR image to show.
 */
export function SharingSection({
  shareCode,
  shareLink,
  qrImage,
  onShare,
  onCopy,
}: {
  shareCode: string;
  /**
   * Appears as text under the image and inside the WhatsApp and Facebook addresses, so the three
   * stay in step when it changes.
   */
  shareLink: string;
  /**
   * Used directly as the image source, so it must be an address an img element can load.
   */
  qrImage: string;
  onShare: () => void;
  onCopy: () => void;
}) {
  // For the two links that leave the app. They open a new tab with "noopener noreferrer", so the
  // opened page gets neither a handle on this window nor its address as referrer.
  const outside = "inline-flex h-10 items-center justify-center rounded-xl border border-slate-200 bg-white px-4 text-sm font-medium text-slate-900 hover:bg-teal-50 hover:text-brand";
  // The WhatsApp text and the link are joined with nothing between them, so the text has to end
  // with its own separator.
  return (
    <SectionCard icon={QrCode} title={texts.sharingTitle} testId="sharing">
      <div className="grid gap-5 sm:grid-cols-[1fr_auto]">
        <div className="space-y-3">
          <p className="text-sm text-slate-700">{texts.sharingText}</p>
          <p className="text-sm font-semibold text-slate-900">
            {texts.shareCodePrefix}
            <span className="font-mono">{shareCode}</span>
          </p>
          <div className="flex flex-wrap gap-2">
            <Button onClick={onShare}>
              <Share2 aria-hidden="true" className="h-4 w-4" />
              {texts.share}
            </Button>
            <Button variant="outline" onClick={onCopy}>
              <Copy aria-hidden="true" className="h-4 w-4" />
              {texts.copyLink}
            </Button>
            <a className={outside} href={whatsappShareAddress(texts.whatsappLinkText + shareLink)} target="_blank" rel="noopener noreferrer">
              WhatsApp
            </a>
            <a className={outside} href={facebookShareAddress(shareLink)} target="_blank" rel="noopener noreferrer">
              Facebook
            </a>
          </div>
        </div>
        <figure className="mx-auto w-full max-w-[260px] space-y-2 text-center">
          <img src={qrImage} alt={texts.qrAlt} width={220} height={220} className="mx-auto rounded-xl border border-slate-200" data-testid="record-qr" />
          <figcaption className="text-xs text-slate-600">{texts.qrCaption}</figcaption>
          <p className="text-xs break-all text-slate-700" data-testid="share-link">
            {shareLink}
          </p>
        </figure>
      </div>
    </SectionCard>
  );
}

/**
 * Both the first draft and the one restored after an add. Sharing one object works because changes
 * go through spread copies and never write to it. The time is filled in from the start, so a name
 * is enough to add a reminder.
 */
const emptyReminderForm = { label: "", dosage: "", time: "08:00" };

/**
 * The list belongs to the caller and only the draft lives here: adding, switching or removing
 * changes what is shown once new `reminders` come in.
 */
export function RemindersSection({
  reminders,
  onAdd,
  onToggle,
  onRemove,
}: {
  reminders: MedicationReminder[];
  /**
   * Gets a reminder without an id; the list items below need one, both as key and for the two
   * callbacks that follow.
   */
  onAdd: (reminder: NewMedicationReminder) => void;
  /**
   * Gets the id alone, not the wanted state, so the caller has to work out the opposite of the
   * current one.
   */
  onToggle: (id: string) => void;
  onRemove: (id: string) => void;
}) {
  const id = useId();
  const [form, setForm] = useState(emptyReminderForm);
  // Checks the draft, hands it over and resets it, in that order. With the label " Ventoline " and
  // the time "21:30", the caller gets "Ventoline" at "21:30"; a time of "" or "8:00" does not
  // match the pattern and ends the call without a message.
  const add = (event: FormEvent) => {
    event.preventDefault();
    // Trimmed before the check, so a name made of spaces counts as empty.
    const label = form.label.trim();
    // Without a time of day the alarm would show as active and never ring.
    if (!label || !/^\d{2}:\d{2}$/.test(form.time)) return;
    // The dosage may be empty after trimming; the list then shows a substitute text in its place.
    onAdd({ label, dosage: form.dosage.trim(), time: form.time, enabled: true, sourceType: "manual" });
    // Comes after the checks, so a refused draft stays in the fields. An accepted one also puts
    // the time back to 08:00.
    setForm(emptyReminderForm);
  };
  // The time input is `required`, so the browser normally stops a cleared time before `add` runs,
  // and the pattern there covers a submit that gets past it. The remove button holds only an icon,
  // so its label includes the reminder's name to tell the buttons apart for a screen reader.
  return (
    <SectionCard icon={AlarmClock} title={texts.remindersTitle} aside={<CountBadge count={reminders.length} />} testId="reminders">
      <form onSubmit={add} className="grid gap-2 sm:grid-cols-[2fr_1.5fr_auto_auto]">
        <label htmlFor={`${id}-label`} className="sr-only">
          {texts.productPlaceholder}
        </label>
        <input
          id={`${id}-label`}
          className={fieldClass}
          placeholder={texts.productPlaceholder}
          value={form.label}
          onChange={(event) => setForm({ ...form, label: event.target.value })}
        />
        <label htmlFor={`${id}-dosage`} className="sr-only">
          {texts.dosagePlaceholder}
        </label>
        <input
          id={`${id}-dosage`}
          className={fieldClass}
          placeholder={texts.dosagePlaceholder}
          value={form.dosage}
          onChange={(event) => setForm({ ...form, dosage: event.target.value })}
        />
        <label htmlFor={`${id}-time`} className="sr-only">
          {texts.reminderTime}
        </label>
        <input
          id={`${id}-time`}
          type="time"
          required
          className={fieldClass}
          value={form.time}
          onChange={(event) => setForm({ ...form, time: event.target.value })}
        />
        <Button type="submit">{texts.add}</Button>
      </form>
      {reminders.length === 0 ? (
        <p className="text-sm text-slate-600">{texts.noReminders}</p>
      ) : (
        <ul className="space-y-2">
          {reminders.map((reminder) => (
            <li key={reminder.id} data-testid="reminder" className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-slate-200 p-3">
              <div className="min-w-0">
                <p className="text-sm font-semibold break-words text-slate-900">{reminder.label}</p>
                <p className="text-xs text-slate-600">
                  {reminder.dosage || texts.noDosage} - {reminder.time}
                </p>
              </div>
              <div className="flex items-center gap-2">
                <button
                  type="button"
                  aria-pressed={reminder.enabled}
                  onClick={() => onToggle(reminder.id)}
                  className={joinClassNames(
                    "h-9 rounded-lg px-3 text-xs font-semibold",
                    reminder.enabled ? "bg-emerald-600 text-white" : "bg-slate-200 text-slate-800",
                  )}
                >
                  {reminder.enabled ? texts.alarmOn : texts.alarmOff}
                </button>
                <button
                  type="button"
                  onClick={() => onRemove(reminder.id)}
                  aria-label={`${texts.removeReminder} ${reminder.label}`}
                  className="flex h-9 w-9 items-center justify-center rounded-lg text-slate-600 hover:bg-red-50 hover:text-red-700"
                >
                  <Trash2 aria-hidden="true" className="h-4 w-4" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </SectionCard>
  );
}

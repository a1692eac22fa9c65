/*
 * Draws the assistant's settings button and the menu under it. The component owns only the open
 * flag; the context, reading and voice-mode states come from the parent and change through its
 * callbacks, so the item labels follow the parent. The role selects the heading and the one page
 * the menu links to. Each item runs through choose, which closes the menu before acting.
 */
import { Settings2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { sharedPaths } from "../core/routing/sharedPaths";

export interface AssistantMenuProps {
  role: string | undefined;
  contextOpen: boolean;
  onToggleContext: () => void;
  onRefreshMemory: () => void;
  readingAloud: boolean;
  onToggleReading: () => void;
  voiceMode: boolean;
  onToggleVoiceMode: () => void;
}

/**
 * Roles that have a page of their own. A new entry needs all three fields, since the heading, the
 * item label and the navigation target are read from the same object.
 */
const rolePages: Record<string, { labelKey: string; path: string; spaceKey: string }> = {
  doctor: { labelKey: "assistant_doctor_board", path: sharedPaths.homes.doctor, spaceKey: "assistant_space_doctor" },
  admin: { labelKey: "assistant_admin_console", path: sharedPaths.homes.admin, spaceKey: "assistant_space_admin" },
};
const patientPage = { labelKey: "assistant_medical_record", path: sharedPaths.medicalRecords, spaceKey: "assistant_space_patient" };

const itemClass =
  "block w-full rounded-xl px-3 py-2 text-start text-sm font-medium text-slate-700 hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent disabled:hover:text-slate-700";

/** The settings button and its drop-down; a press anywhere else closes it. */
export function AssistantMenu({ role, contextOpen, onToggleContext, onRefreshMemory, readingAloud, onToggleReading, voiceMode, onToggleVoiceMode }: AssistantMenuProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the drop-down. If it held the drop-down alone, pressing the button
  // would count as outside: pointerdown would close the menu and the click after it would open it
  // again.
  const area = useRef<HTMLDivElement>(null);
  // "doctor" gives the doctor board; an undefined role, or one without an entry such as "patient",
  // gives the medical record page.
  const page = (role && rolePages[role]) || patientPage;

  useEffect(() => {
    // The document listener exists only while the menu is open, so a closed menu costs nothing on
    // each press.
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // event.target is typed as a general EventTarget; the instanceof test narrows it to what
      // contains accepts.
      if (area.current && event.target instanceof Node && !area.current.contains(event.target)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown);
    // Runs when the menu closes and on unmount. It must receive the same function object that was
    // added, or the listener would stay.
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [open]);

  // Returns a handler instead of acting: choose(...) is evaluated during render, the inner
  // function on click. Closing comes first, so the state is updated before an action that may
  // navigate away from this screen.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };

  return (
    <div ref={area} className="relative">
      <button
        type="button"
        aria-label={t("assistant_settings")}
        title={t("settings")}
        aria-expanded={open}
        aria-haspopup="menu"
        onClick={() => setOpen((value) => !value)}
        className="flex h-9 w-9 items-center justify-center rounded-full bg-white text-slate-700 shadow-sm ring-1 ring-slate-200 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
      >
        <Settings2 aria-hidden="true" className="h-5 w-5" />
      </button>
      {open ? (
        <div
          role="menu"
          aria-label={t("assistant_settings")}
          className="absolute end-0 top-11 z-30 w-60 rounded-2xl border border-slate-100 bg-white p-2 shadow-xl"
        >
          <p className="px-3 pb-1 pt-1.5 text-xs font-semibold uppercase tracking-wide text-slate-500">{t(page.spaceKey)}</p>
          <button type="button" role="menuitem" className={itemClass} onClick={choose(onToggleContext)}>
            {t(contextOpen ? "assistant_hide_context" : "assistant_show_context")}
          </button>
          <button type="button" role="menuitem" className={itemClass} onClick={choose(() => navigate(page.path))}>
            {t(page.labelKey)}
          </button>
          <button type="button" role="menuitem" className={itemClass} onClick={choose(onToggleReading)}>
            {t(readingAloud ? "assistant_reading_on" : "assistant_enable_reading")}
          </button>
          <button type="button" role="menuitem" className={itemClass} onClick={choose(onToggleVoiceMode)}>
            {t(voiceMode ? "assistant_voice_mode_on" : "assistant_enable_voice_mode")}
          </button>
          <button type="button" role="menuitem" className={itemClass} onClick={choose(onRefreshMemory)}>
            {t("assistant_refresh_memory")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

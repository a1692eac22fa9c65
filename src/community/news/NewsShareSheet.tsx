/*
 * Lists the share channels it is given as buttons in a bottom sheet and reports the chosen one to
 * its parent. It holds no state and does no sharing itself: icons come from a local table, texts
 * from channelTexts, both looked up by channel.
 */
import { Copy, Mail, MessageCircle, Send, Share2 } from "lucide-react";
import { useId, type ComponentType } from "react";
import { BottomSheet, BottomSheetCloseButton } from "../../core/ui/BottomSheet";
import { channelTexts, type NewsShareChannel } from "./newsSharing";

/**
 * The Record type requires an icon for every channel, so adding one to NewsShareChannel fails type
 * checking until it has an entry here.
 */
const channelIcons: Record<NewsShareChannel, ComponentType<{ className?: string; "aria-hidden"?: "true" }>> = {
  system: Share2,
  copy: Copy,
  whatsapp: MessageCircle,
  telegram: Send,
  email: Mail,
};

export interface NewsShareSheetProps {
  /**
   * Shown in the order given. Each channel must appear once, since it is also the React key; an
   * empty list leaves only the heading and the close button.
   */
  channels: readonly NewsShareChannel[];
  /**
   * Choosing doesn't call onClose, so a parent that wants the sheet gone after a choice must
   * remove it itself.
   */
  onChoose: (channel: NewsShareChannel) => void;
  /**
   * There is no open flag: the parent shows the sheet by rendering it.
   */
  onClose: () => void;
}

/** The share channels, in a panel rising from the foot of the screen over a dimmed backdrop. */
export function NewsShareSheet({ channels, onChoose, onClose }: NewsShareSheetProps) {
  // Ties the panel's accessible name to the heading, with an id that stays unique on the page.
  const titleId = useId();

  return (
    <BottomSheet labelledBy={titleId} onClose={onClose} closeLabel="Fermer le partage">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-xs font-semibold uppercase tracking-wide text-brand">Partage Dr Varen</p>
          <h2 id={titleId} className="text-lg font-bold text-slate-900">
            Choisir un canal de partage
          </h2>
          <p className="mt-1 text-sm text-slate-600">Les options ci-dessous dépendent de votre appareil et des outils disponibles sur ce navigateur.</p>
        </div>
        <BottomSheetCloseButton onClose={onClose} />
      </div>
      <ul className="mt-4 space-y-2">
        {channels.map((channel) => {
          // Held in a capitalised variable because JSX can't take an indexed lookup as a tag name.
          const Icon = channelIcons[channel];
          return (
            <li key={channel}>
              <button
                type="button"
                onClick={() => onChoose(channel)}
                className="flex w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white px-4 py-3 text-start transition-colors hover:border-teal-200 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
              >
                <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-teal-50 text-brand">
                  <Icon aria-hidden="true" className="h-5 w-5" />
                </span>
                <span className="min-w-0">
                  <span className="block font-semibold text-slate-900">{channelTexts[channel].label}</span>
                  <span className="block text-sm text-slate-600">{channelTexts[channel].line}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}

import type { NewsItem } from "../../core/stores/content/types";
import { emailShareAddress, newsShareText, shareTitle, telegramShareAddress, whatsappShareAddress } from "./newsLinks";

export type NewsShareChannel = "system" | "copy" | "whatsapp" | "telegram" | "email";

export const channelTexts: Record<NewsShareChannel, { label: string; line: string }> = {
  system: { label: "Partager via l’appareil", line: "Outils proposés par votre téléphone ou navigateur" },
  copy: { label: "Copier le lien Dr Varen", line: "Copie le texte complet du partage" },
  whatsapp: { label: "WhatsApp", line: "Partager avec vos contacts" },
  telegram: { label: "Telegram", line: "Envoyer via Telegram" },
  email: { label: "Email", line: "Ouvrir votre application mail" },
};

/** The channels this device offers, in their order: the system sheet and the clipboard only where they exist. */
export function offeredChannels(nav: Navigator = navigator): NewsShareChannel[] {
  const channels: NewsShareChannel[] = [];
  if (typeof nav.share === "function") channels.push("system");
  if (typeof nav.clipboard?.writeText === "function") channels.push("copy");
  channels.push("whatsapp", "telegram", "email");
  return channels;
}

/** Outside windows never get this page as opener nor its address as referrer. */
export function openOutsideWindow(address: string): void {
  window.open(address, "_blank", "noopener,noreferrer");
}

/** Opens a channel; false when the person cancelled the system sheet or the clipboard refused. */
export async function openShareChannel(channel: NewsShareChannel, item: Pick<NewsItem, "title" | "excerpt">, link: string): Promise<boolean> {
  const text = newsShareText(item, link);
  try {
    switch (channel) {
      case "system":
        await navigator.share({ title: shareTitle(item), text, url: link });
        return true;
      case "copy":
        await navigator.clipboard.writeText(text);
        return true;
      case "email":
        window.location.href = emailShareAddress(item, text);
        return true;
      case "whatsapp":
        openOutsideWindow(whatsappShareAddress(text));
        return true;
      case "telegram":
        openOutsideWindow(telegramShareAddress(item, link));
        return true;
    }
  } catch {
    return false;
  }
}

/*
 * Builds the assistant's greeting and keeps it at the head of a conversation. The sentence is
 * picked by language and then by role, and is wrapped in a message with the fixed id WELCOME_ID.
 * That id on the first message is how a stored greeting is told from an ordinary message. Neither
 * function that takes a conversation changes the array it is given.
 */
import { WELCOME_ID, type AiChatMessage } from "./aiChat";

/** The first word of the trimmed name, or "ami". */
export function firstNameOf(name: unknown): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  // A name that is not a string arrives here as "". Splitting "" gives [""], so the || is what
  // yields "ami"; "  Awa Diallo" gives "Awa".
  return trimmed.split(" ")[0] || "ami";
}

/**
 * Language is tested before role. A language without its own branch, such as "Russian", falls
 * through to French, and a role other than doctor or admin gets the patient sentence.
 */
export function welcomeText(name: unknown, language = "French", role?: string | null): string {
  const first = firstNameOf(name);
  if (language === "English (US)" || language === "English (UK)") {
    if (role === "doctor") {
      return `Hello Dr ${first}, I am Dr Varen. I can help with patient summaries, triage, follow-up and clinical organization.`;
    }
    if (role === "admin") {
      return `Hello ${first}, I am Dr Varen. I can help with platform supervision, user follow-up and operational decisions.`;
    }
    return `Hello ${first}, I am Dr Varen. I adapt my answers to your patient account and reply clearly. How can I help you?`;
  }
  if (language === "Spanish") {
    const roleWord = role === "doctor" ? "médecin" : role === "admin" ? "administrateur" : "patient";
    return `Hola ${first}, soy Dr Varen. Adapto mis respuestas a tu cuenta ${roleWord}. ¿Cómo puedo ayudarte?`;
  }
  if (language === "Arabic") {
    return `مرحبًا ${first}، أنا Dr Varen. أجيبك بوضوح حسب حسابك. كيف يمكنني مساعدتك؟`;
  }
  if (role === "doctor") {
    return `Bonjour Dr ${first}, je suis Dr Varen. Je peux vous aider à synthétiser un dossier, préparer un suivi patient, prioriser une situation ou structurer une décision clinique.`;
  }
  if (role === "admin") {
    return `Bonjour ${first}, je suis Dr Varen. Je peux vous aider à suivre l’activité, comprendre les comptes, préparer des décisions d’administration et repérer les priorités.`;
  }
  return `Bonjour ${first}, je suis Dr Varen. Je reconnais votre espace patient et je vous réponds simplement selon votre contexte de santé. Comment puis-je vous aider ?`;
}

export function welcomeMessage(text: string, now: Date = new Date()): AiChatMessage {
  return { id: WELCOME_ID, text, sender: "ai", timestamp: now };
}

/** The conversation with its opening welcome rebuilt, or the welcome put in front. */
export function withWelcome(stored: AiChatMessage[], welcome: AiChatMessage): AiChatMessage[] {
  if (stored.length === 0) return [welcome];
  const [first, ...rest] = stored;
  // The spread keeps the stored id and timestamp, so the greeting holds its place in time while
  // its text follows the current name or language.
  if (first.id === WELCOME_ID && first.sender === "ai") return [{ ...first, text: welcome.text }, ...rest];
  return [welcome, ...stored];
}

/** Rebuilds the text of the opening welcome; other conversations are returned as they are. */
export function retitleWelcome(messages: AiChatMessage[], text: string): AiChatMessage[] {
  const first = messages[0];
  // Returning the same array when nothing differs lets a React state setter see no change and skip
  // the update.
  if (!first || first.id !== WELCOME_ID || first.text === text) return messages;
  return [{ ...first, text }, ...messages.slice(1)];
}

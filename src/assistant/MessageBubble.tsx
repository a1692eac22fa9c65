/*
 * Draws one chat message as a list item whose body depends on its content: an image, a voice note,
 * a formatted AI reply or plain user text. imageOf and voiceOf first reduce the attachments to a
 * checked shape or null, and MessageBubble branches on what they return. The sender then decides
 * the side and colour, and the kind sets alerts apart.
 */
import { Mic } from "lucide-react";
import { joinClassNames } from "../core/ui/joinClassNames";
import type { AiChatMessage } from "./aiChat";
import { AiReplyText } from "./AiReplyText";
import { formatClock, megabytes } from "./replyText";
import { isLiveVoiceNote } from "./voiceNoteUrls";
import { dateFormat } from "../core/i18n/formatters";

const isText = (value: unknown): value is string => typeof value === "string";

// Stored copies come back from the device as they were written: draw only what has the expected shape.
function imageOf(message: AiChatMessage) {
  // The cast to unknown drops the declared type, so the compiler demands the checks that follow.
  const image = message.imageAttachment as unknown;
  if (typeof image !== "object" || image === null) return null;
  const { previewUrl, name, size } = image as Record<string, unknown>;
  // Only inline PNG, JPEG or WebP data URLs pass, in any letter case. An https address or
  // data:image/svg+xml gives null, and the message is then drawn as a voice note or as text.
  if (!isText(previewUrl) || !/^data:image\/(png|jpeg|webp);/i.test(previewUrl)) return null;
  // A bad name or size does not discard the picture; they fall back to an empty string and 0. NaN
  // and Infinity count as bad sizes.
  return { previewUrl, name: isText(name) ? name : "", size: typeof size === "number" && Number.isFinite(size) ? size : 0 };
}

/**
 * More lenient than imageOf: any object counts as a voice note. A missing url becomes an empty
 * string and a non-numeric duration becomes 0, so the bubble still gets its voice row.
 */
function voiceOf(message: AiChatMessage) {
  const note = message.voiceNote as unknown;
  if (typeof note !== "object" || note === null) return null;
  const { url, durationSeconds } = note as Record<string, unknown>;
  return { url: isText(url) ? url : "", durationSeconds: typeof durationSeconds === "number" ? durationSeconds : 0 };
}

export function MessageBubble({ message, voiceLabel }: { message: AiChatMessage; voiceLabel: string }) {
  const fromUser = message.sender === "user";
  const image = imageOf(message);
  // The image takes precedence, so a message carrying both attachments shows the image alone.
  const voice = image ? null : voiceOf(message);
  // A timestamp that came back as a string fails instanceof, and an invalid Date has NaN as its
  // time. Both give an empty string, and the time line is left out.
  const time = message.timestamp instanceof Date && !Number.isNaN(message.timestamp.getTime())
    ? dateFormat(undefined, { hour: "2-digit", minute: "2-digit" }).format(message.timestamp)
    : "";

  let body;
  if (image) {
    body = (
      <div className="space-y-1.5">
        <img src={image.previewUrl} alt={image.name} className="max-h-56 w-full rounded-xl object-cover" />
        <p className="truncate text-xs font-semibold" data-no-translate="true">
          {image.name}
        </p>
        <p className="text-xs opacity-70">{megabytes(image.size)} Mo</p>
        {message.text ? <p dir="auto" className="whitespace-pre-wrap break-words">{message.text}</p> : null}
      </div>
    );
  } else if (voice) {
    // Chooses between a real player and an inert bar; the duration is shown under either.
    const live = isLiveVoiceNote(voice.url);
    body = (
      <div className="space-y-1.5">
        {message.text ? <p dir="auto" className="whitespace-pre-wrap break-words">{message.text}</p> : null}
        {live ? (
          <audio controls preload="metadata" src={voice.url} className="h-9 w-56 max-w-full" />
        ) : (
          // A recording from an earlier visit: its local address no longer plays.
          <div aria-disabled="true" className="flex h-9 w-56 max-w-full items-center gap-2 rounded-full bg-white/60 px-3 text-xs opacity-60">
            <Mic aria-hidden="true" className="h-4 w-4" />
            <span className="h-1 flex-1 rounded-full bg-slate-300" />
          </div>
        )}
        <p className="text-xs opacity-70">
          {voiceLabel} {formatClock(voice.durationSeconds)}
        </p>
      </div>
    );
  } else if (!fromUser) {
    // Bullet formatting applies only to AI messages without an attachment; text beside an image or
    // a voice note is drawn as a plain paragraph.
    body = <AiReplyText text={message.text} />;
  } else {
    // dir="auto" lets the browser take the direction from the text itself, and pre-wrap keeps the
    // line breaks it contains.
    body = <p dir="auto" className="whitespace-pre-wrap break-words">{message.text}</p>;
  }

  // fromUser is tested before kind, so the amber alert style can appear only on messages that are
  // not from the user. A message without a kind reports "default" in data-kind.
  return (
    <li
      data-testid="ai-message"
      data-sender={message.sender}
      data-kind={message.kind ?? "default"}
      className={joinClassNames("flex flex-col", fromUser ? "items-end" : "items-start")}
    >
      <div
        className={joinClassNames(
          "max-w-[90%] rounded-2xl px-4 py-2.5 text-[15px] leading-relaxed shadow-sm",
          fromUser
            ? "rounded-ee-md bg-emerald-50 text-slate-900 ring-1 ring-emerald-100"
            : message.kind === "alert"
              ? "rounded-es-md bg-amber-50 text-amber-950 ring-1 ring-amber-200"
              : "rounded-es-md bg-white text-slate-800 ring-1 ring-slate-100",
        )}
      >
        {body}
      </div>
      {time ? <span className="mt-1 px-1 text-[11px] text-slate-500">{time}</span> : null}
    </li>
  );
}

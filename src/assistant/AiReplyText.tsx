/*
 * Maps the lines from replyLines in order and picks each row's layout by its kind.
 */
import { replyLines } from "./replyText";

/** An AI message's text as bullets and paragraphs; always plain text. */
export function AiReplyText({ text }: { text: string }) {
  // Lines are inserted as JSX text, which React escapes, so tags in a reply show as characters.
  // Index keys suffice because the rows hold no state.
  return (
    <div className="space-y-1.5">
      {replyLines(text).map((line, index) =>
        line.kind === "bullet" ? (
          <div key={index} className="flex items-start gap-2">
            <span aria-hidden="true" className="mt-2 h-1.5 w-1.5 shrink-0 rounded-full bg-brand" />
            <p className="min-w-0 break-words">{line.text}</p>
          </div>
        ) : (
          <p key={index} className="break-words">
            {line.text}
          </p>
        ),
      )}
    </div>
  );
}

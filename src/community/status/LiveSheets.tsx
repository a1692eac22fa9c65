/*
 * Draws the two bottom sheets of a live broadcast, the comment list and the form that prepares a
 * broadcast, along with the comment input that the live screen also uses. Apart from generated ids
 * nothing is kept here: texts, errors and open flags come in as props, and typing or pressing goes
 * out through callbacks, so a field changes only once the parent hands the new value back. Both
 * sheets are built on SheetFrame and pass it the id of their own heading.
 */
import { Send } from "lucide-react";
import { useId, type ReactNode } from "react";
import type { LiveComment } from "../../core/stores/social/liveSession";
import { BottomSheet, BottomSheetCloseButton } from "../../core/ui/BottomSheet";

/**
 * The plain string key lets a role without an entry be looked up without a type error: "doctor"
 * gives "Médecin", while "nurse" finds nothing and stays "nurse".
 */
const ROLE_NAMES: Record<string, string> = { patient: "Patient", doctor: "Médecin", admin: "Administrateur" };

/** The author's role as a reader of the chat says it; a role the app does not know shows as it came. */
export const commentRoleName = (role: string): string => ROLE_NAMES[role] ?? role;

interface SheetFrameProps {
  /**
   * The heading among the children must carry this same id, because it is what the panel is
   * labelled by.
   */
  titleId: string;
  onClose: () => void;
  children: ReactNode;
  testId: string;
}

// The status page stays a phone-wide column on wide screens, so its sheets rise from the foot there
// too. The comments and the studio may be open together: Escape closes only the sheet it is pressed
// in. The panel is a column, so that the comment list scrolls while the input below stays in sight.
function SheetFrame({ titleId, onClose, children, testId }: SheetFrameProps) {
  // The 80dvh cap works together with the list's `min-h-0 flex-1`: the cap limits the column, and
  // `min-h-0` lets the list shrink below the height of its content instead of pushing the input
  // down.
  return (
    <BottomSheet
      labelledBy={titleId}
      onClose={onClose}
      escapeInsideOnly
      stayAtFoot
      testId={testId}
      className="z-[75]"
      panelClassName="flex max-h-[80dvh] flex-col text-slate-900"
    >
      {children}
    </BottomSheet>
  );
}

export interface CommentInputProps {
  /**
   * Nothing here clears the text after sending; emptying the field is up to the parent that
   * handles onSend.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Called without the text, so the handler reads its own copy, which may still have blanks around
   * it: " ok " counts as sendable and is not trimmed here.
   */
  onSend: () => void;
  /** Light on the dark live screen, dark in the white sheet. */
  tone: "light" | "dark";
}

/**
 * A form rather than a loose input and button, so that Enter in the field and a press of the
 * button end in the same submit handler.
 */
export function CommentInput({ value, onChange, onSend, tone }: CommentInputProps) {
  // Blanks count as nothing: "   " trims to "", which disables the button and also stops the
  // submit handler.
  const empty = value.trim() === "";
  return (
    <form
      className="flex min-w-0 flex-1 items-center gap-2"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, dropping the
        // state of the running app.
        event.preventDefault();
        // A second guard beside the disabled button, for a submit that reaches the form without
        // it, such as requestSubmit called from a script.
        if (!empty) onSend();
      }}
    >
      <input
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Ajouter un commentaire..."
        aria-label="Ajouter un commentaire"
        className={
          tone === "light"
            ? "min-h-11 min-w-0 flex-1 rounded-full border border-white/25 bg-white/15 px-4 text-sm text-white placeholder:text-white/70 focus:border-white focus:outline-none"
            : "min-h-11 min-w-0 flex-1 rounded-full border border-slate-200 bg-slate-50 px-4 text-sm text-slate-900 focus:border-brand focus:outline-none"
        }
      />
      <button
        type="submit"
        aria-label="Envoyer le commentaire"
        disabled={empty}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-rose-600 text-white transition-colors hover:bg-rose-700 disabled:cursor-not-allowed disabled:opacity-50"
      >
        <Send aria-hidden="true" className="h-4 w-4" />
      </button>
    </form>
  );
}

export interface LiveCommentsSheetProps {
  open: boolean;
  /**
   * Listed in the order given, and the heading counts this same array, so passing a shortened list
   * also lowers the number shown.
   */
  comments: LiveComment[];
  commentText: string;
  error: string;
  onCommentChange: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}

/**
 * A comment whose id is empty takes its index as key: ids "a", "" and "c" give the keys "a", 1 and
 * "c". Such a row is matched by position when the list changes, so a real id is better whenever
 * rows can move.
 */
export function LiveCommentsSheet({ open, comments, commentText, error, onCommentChange, onSend, onClose }: LiveCommentsSheetProps) {
  const titleId = useId();
  // Comes after useId because hooks must run in the same number and order at each render;
  // returning above it would add a hook when the sheet opens.
  if (!open) return null;
  return (
    <SheetFrame titleId={titleId} onClose={onClose} testId="live-comments-sheet">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 id={titleId} className="text-lg font-bold">
            Commentaires ({comments.length})
          </h2>
          <p className="text-sm text-slate-500">Le chat live en direct</p>
        </div>
        <BottomSheetCloseButton onClose={onClose} />
      </div>
      <div className="mt-4 min-h-0 flex-1 overflow-y-auto">
        {comments.length === 0 ? (
          <p className="py-6 text-center text-sm text-slate-500">Aucun commentaire pour le moment.</p>
        ) : (
          <ul className="space-y-3" aria-label="Commentaires du live">
            {comments.map((comment, index) => (
              <li key={comment.id || index} className="rounded-2xl bg-slate-50 px-4 py-3">
                <p className="text-sm">
                  <span className="font-semibold">{comment.authorName}</span>{" "}
                  <span className="text-xs font-medium text-slate-500">{commentRoleName(comment.authorRole)}</span>
                </p>
                <p className="mt-1 text-sm break-words text-slate-700">{comment.content}</p>
              </li>
            ))}
          </ul>
        )}
      </div>
      {error ? (
        <p role="alert" className="mt-3 rounded-2xl bg-rose-50 px-4 py-2 text-sm font-medium text-rose-700">
          {error}
        </p>
      ) : null}
      <div className="mt-4 flex">
        <CommentInput value={commentText} onChange={onCommentChange} onSend={onSend} tone="dark" />
      </div>
    </SheetFrame>
  );
}

export interface LiveStudioSheetProps {
  open: boolean;
  title: string;
  description: string;
  error: string;
  busy: boolean;
  onTitleChange: (text: string) => void;
  onDescriptionChange: (text: string) => void;
  onStart: () => void;
  onClose: () => void;
}

/**
 * The start button stands outside any form, so Enter in the title does not start the broadcast.
 * onStart gets no arguments: the parent uses the title and description it already holds.
 */
export function LiveStudioSheet({ open, title, description, error, busy, onTitleChange, onDescriptionChange, onStart, onClose }: LiveStudioSheetProps) {
  const titleId = useId();
  // Each field has a generated id for its label's htmlFor, which stays unique even when the
  // comment sheet is open on the same page.
  const titleInput = useId();
  const descriptionInput = useId();
  // Closing removes the fields but not the draft, which lives in the parent; whether it is there
  // at the next opening is decided by the parent.
  if (!open) return null;
  return (
    <SheetFrame titleId={titleId} onClose={onClose} testId="live-studio-sheet">
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="text-xs font-semibold tracking-[0.18em] text-rose-600 uppercase">Studio direct</p>
          <h2 id={titleId} className="text-lg font-bold">
            Préparer une diffusion
          </h2>
        </div>
        <BottomSheetCloseButton onClose={onClose} />
      </div>
      <label htmlFor={titleInput} className="mt-4 text-sm font-semibold text-slate-700">
        Titre
      </label>
      <input
        id={titleInput}
        type="text"
        value={title}
        onChange={(event) => onTitleChange(event.target.value)}
        className="mt-1 min-h-11 rounded-2xl border border-slate-200 bg-slate-50 px-4 text-sm focus:border-brand focus:bg-white focus:outline-none"
      />
      <label htmlFor={descriptionInput} className="mt-3 text-sm font-semibold text-slate-700">
        Description
      </label>
      <textarea
        id={descriptionInput}
        rows={4}
        value={description}
        onChange={(event) => onDescriptionChange(event.target.value)}
        className="mt-1 resize-none rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm focus:border-brand focus:bg-white focus:outline-none"
      />
      {error ? (
        <p role="alert" className="mt-3 rounded-2xl bg-rose-50 px-4 py-2 text-sm font-medium text-rose-700">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        onClick={onStart}
        aria-busy={busy}
        className="mt-5 flex min-h-12 w-full items-center justify-center rounded-2xl bg-rose-600 px-4 text-sm font-bold text-white shadow-sm hover:bg-rose-700"
      >
        Démarrer maintenant
      </button>
    </SheetFrame>
  );
}

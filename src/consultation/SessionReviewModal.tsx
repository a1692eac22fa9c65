/*
 * Collects a star rating and an optional comment and publishes them as a review of the doctor in
 * the signed-in user's name. Pointing at a star only previews it, while a click sets the rating
 * that is sent. Publishing calls addReview; success closes the dialog through the parent and
 * clears the form, and failure keeps the input and shows a message. The parent owns whether the
 * dialog is open, but the rating and comment live here for as long as the component stays mounted.
 */
import { X } from "lucide-react";
import { useState } from "react";
import { useAuth } from "../core/auth/AuthProvider";
import { reviewMessages, useReviews } from "../core/stores/social/reviewOperations";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { joinClassNames } from "../core/ui/joinClassNames";
import { useRoomTranslation } from "./roomStrings";
import { roomTexts } from "./roomTexts";

export interface SessionReviewModalProps {
  isOpen: boolean;
  /**
   * Also called after a successful publication, not just on leaving. The dialog closes only when
   * the parent answers by setting isOpen to false.
   */
  onClose: () => void;
  doctorId: string;
  doctorName: string;
}

/**
 * Each number is both a position in the row and the rating sent: clicking the third star sends 3.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The patient's rating of the consultation, published through the social store. */
export function SessionReviewModal({ isOpen, onClose, doctorId, doctorName }: SessionReviewModalProps) {
  const t = useRoomTranslation();
  const { user } = useAuth();
  const { addReview } = useReviews();
  // Zero means that no star is chosen. It keeps the publish button disabled, and ratings sent run
  // from 1 to 5.
  const [rating, setRating] = useState(0);
  const [pointed, setPointed] = useState(0);
  const [comment, setComment] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState("");
  // A pointed star wins over the chosen one: with a rating of 4 and the pointer on star 2, lit is
  // 2 and two stars are gold. When the pointer leaves the group, pointed returns to 0 and lit is 4
  // again.
  const lit = pointed || rating;

  async function publish() {
    // Repeats the button's own conditions, so a second call during a submission sends nothing. The
    // user check is needed because the review takes its patient id from the session.
    if (rating === 0 || !user || submitting) return;
    setSubmitting(true);
    // Removes the previous failure's text, so a retry does not run beneath an outdated message.
    setError("");
    try {
      await addReview({ doctorId, patientId: user.id, patientName: user.name ?? "", rating, comment });
      // Reached only once addReview has resolved; a rejection jumps to the catch and leaves rating
      // and comment in place for another try. The resets matter because a component that stays
      // mounted would otherwise reopen with the last review's values.
      onClose();
      setRating(0);
      setComment("");
    } catch (failure) {
      // Prefers the failure's own text; something thrown that is not an Error, or an Error without
      // a message, gets the store's general text.
      setError(failure instanceof Error && failure.message ? failure.message : reviewMessages.review);
    } finally {
      // Runs after success and failure alike. If submitting stayed true, the button would remain
      // disabled and the guard above would refuse every retry.
      setSubmitting(false);
    }
  }

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      layout="centered"
      title={roomTexts.reviewTitle}
      description={
        <>
          {roomTexts.reviewQuestionStart}
          <strong className="font-semibold text-slate-900">{doctorName}</strong>
          {roomTexts.reviewQuestionEnd}
        </>
      }
      icon={
        <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-amber-50">
          <StarIcon className="h-7 w-7 fill-amber-400 text-amber-400" />
        </span>
      }
    >
      <button
        type="button"
        onClick={onClose}
        aria-label={t("consultation_close")}
        className="absolute top-3 end-3 flex h-11 w-11 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100"
      >
        <X className="h-5 w-5" aria-hidden="true" />
      </button>
      <div className="mt-5 flex justify-center gap-1" role="group" aria-label={t("consultation_rating")} onMouseLeave={() => setPointed(0)}>
        {STARS.map((star) => (
          <button
            key={star}
            type="button"
            aria-label={star === 1 ? t("consultation_one_star") : `${star} ${t("consultation_stars")}`}
            aria-pressed={rating === star}
            onMouseEnter={() => setPointed(star)}
            onClick={() => setRating(star)}
            className="flex h-11 w-11 items-center justify-center rounded-full hover:bg-amber-50"
          >
            <StarIcon className={joinClassNames("h-8 w-8 transition-colors", star <= lit ? "fill-amber-400 text-amber-400" : "fill-slate-200 text-slate-300")} />
          </button>
        ))}
      </div>
      <textarea
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        rows={3}
        placeholder={roomTexts.reviewPlaceholder}
        aria-label={t("consultation_review_comment")}
        className="mt-4 w-full resize-none rounded-xl border border-slate-200 px-3 py-2.5 text-start text-sm text-slate-900 outline-none placeholder:text-slate-400 focus:border-brand focus:ring-2 focus:ring-brand-light/40"
      />
      {error ? (
        <p role="alert" className="mt-3 rounded-xl bg-red-50 p-3 text-start text-sm font-medium text-red-700">
          {error}
        </p>
      ) : null}
      <div className="mt-5 grid grid-cols-2 gap-3">
        <Button type="button" variant="outline" onClick={onClose}>
          {t("consultation_skip")}
        </Button>
        <Button type="button" disabled={rating === 0 || submitting} onClick={() => void publish()}>
          {submitting ? t("consultation_sending") : t("consultation_publish")}
        </Button>
      </div>
    </Dialog>
  );
}

// Drawn here rather than taken from the icon set: the directory's pages share
// that icon's chunk, and the room would split it off at the first screen's cost.
const STAR_PATH =
  "M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z";

/**
 * Size and fill come from className, and the outline follows the text colour through currentColor,
 * so a caller sets both a fill and a text class. The drawing is hidden from screen readers, which
 * take the star buttons' names from their labels.
 */
function StarIcon({ className }: { className: string }) {
  return (
    <svg viewBox="0 0 24 24" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" className={className} aria-hidden="true">
      <path d={STAR_PATH} />
    </svg>
  );
}

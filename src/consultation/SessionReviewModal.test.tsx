/*
 * Exercises the review dialog with its store, session and translations replaced, so that the
 * dialog's own state is what the tests observe. Two hoisted objects link the mocks to the tests:
 * social holds the publishing spy and auth the signed-in user, and both are reset before each
 * test. showReview renders the dialog, while star and lit find the rating buttons and read their
 * state from the DOM. The cases cover publishing, failing and leaving without a review.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/api/request";
import { deferred } from "../test/fakeJsonService";
import { SessionReviewModal } from "./SessionReviewModal";

/**
 * Vitest lifts vi.mock calls above the imports, so their factories can only use variables lifted
 * with them; vi.hoisted does that.
 */
const social = vi.hoisted(() => ({ addReview: vi.fn<(review: unknown) => Promise<void>>() }));
const auth = vi.hoisted(() => ({ user: { id: "pat-camille", name: "Camille Martin" } as { id: string; name: string } | null }));

vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));
// Reads auth.user at each call, so the object assigned in beforeEach is the one the next render
// sees.
vi.mock("../core/auth/AuthProvider", () => ({ useAuth: () => ({ user: auth.user }) }));
vi.mock("../core/stores/social/reviewOperations", () => ({
  reviewMessages: { review: "Impossible de publier cet avis." },
  useReviews: () => ({ addReview: social.addReview }),
}));

beforeEach(() => {
  // A reset also drops queued answers, so one left unused by a test cannot reach the next.
  social.addReview.mockReset();
  auth.user = { id: "pat-camille", name: "Camille Martin" };
});

function showReview(isOpen = true) {
  const onClose = vi.fn();
  const view = render(<SessionReviewModal isOpen={isOpen} onClose={onClose} doctorId="doc-elise" doctorName="Dr Élise Moreau" />);
  return { ...view, onClose, user: userEvent.setup() };
}

const star = (n: number) => screen.getByRole("button", { name: n === 1 ? "1 étoile" : `${n} étoiles` });
/**
 * Returns the numbers of the gold stars, so [1, 2, 3] means the first three are lit. It recognises
 * them by a class name, which must change here whenever the dialog's lit colour does.
 */
const lit = () => [1, 2, 3, 4, 5].filter((n) => star(n).querySelector("svg")?.getAttribute("class")?.includes("fill-amber-400"));

describe("SessionReviewModal", () => {
  it("asks about the doctor, lights the stars pointed at or chosen, and publishes only with a rating", async () => {
    const { user, onClose } = showReview();
    expect(screen.getByRole("dialog", { name: "Notez votre session" })).toHaveAccessibleDescription("Comment s’est passée votre consultation avec Dr Élise Moreau ?");
    expect(screen.getByRole("button", { name: "Publier" })).toBeDisabled();

    await user.hover(star(3));
    expect(lit()).toEqual([1, 2, 3]);
    await user.click(star(4));
    // Once the pointer has left the group the preview is 0, so four lit stars can only come from
    // the click on the fourth.
    await user.unhover(star(3));
    await user.unhover(star(4));
    expect(lit()).toEqual([1, 2, 3, 4]);

    social.addReview.mockResolvedValue(undefined);
    await user.click(screen.getByRole("button", { name: "Publier" }));

    expect(social.addReview).toHaveBeenCalledWith({ doctorId: "doc-elise", patientId: "pat-camille", patientName: "Camille Martin", rating: 4, comment: "" });
    expect(onClose).toHaveBeenCalledOnce();
    // onClose is a spy and isOpen stays true, so the dialog is still drawn and shows that
    // publishing cleared the rating.
    expect(lit()).toEqual([]);
  });

  it("shows the failure's text, keeps what was written and stays open", async () => {
    const { user, onClose } = showReview();
    const answer = deferred<void>();
    // The rejection waits for answer to resolve, which holds the dialog in its sending state long
    // enough to check the disabled button.
    social.addReview.mockReturnValueOnce(answer.promise.then(() => Promise.reject(new ApiError("Panne simulée du service.", 500))));
    await user.click(star(5));
    await user.type(screen.getByLabelText("Votre avis"), "Très à l’écoute");

    await user.click(screen.getByRole("button", { name: "Publier" }));
    expect(screen.getByRole("button", { name: "Envoi..." })).toBeDisabled();
    answer.resolve();

    expect(await screen.findByRole("alert")).toHaveTextContent("Panne simulée du service.");
    expect(screen.getByLabelText("Votre avis")).toHaveValue("Très à l’écoute");
    expect(onClose).not.toHaveBeenCalled();

    // The second attempt starts from the first one's error, which also shows that a failure leaves
    // the button usable.
    social.addReview.mockRejectedValueOnce(new Error(""));
    await user.click(screen.getByRole("button", { name: "Publier" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Impossible de publier cet avis.");
  });

  it("leaves through Ignorer and the close control, and shows nothing while closed", async () => {
    const { user, onClose, rerender } = showReview();
    await user.click(screen.getByRole("button", { name: "Ignorer" }));
    await user.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(social.addReview).not.toHaveBeenCalled();

    rerender(<SessionReviewModal isOpen={false} onClose={onClose} doctorId="doc-elise" doctorName="Dr Élise Moreau" />);
    // The dialog may leave the page some time after the rerender, so its absence is awaited
    // instead of checked at once.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});

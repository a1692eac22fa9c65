/*
 * Defines a review and the input that creates one, and coerces reviews of unknown shape. Extra
 * fields are kept, named ones are overwritten, and the rating is forced into its range.
 */
import { asRecord, recordList, text } from "./fields";

export interface Review {
  [field: string]: unknown;
  id: string;
  doctorId: string;
  patientId: string;
  patientName: string;
  /** A whole number from 1 to 5. */
  rating: number;
  comment: string;
  /** The moderation state; "pending" until an administrator decides. */
  status: string;
  createdAt: string;
}

/** What the consultation room sends when the patient rates a consultation. */
export interface ReviewInput {
  [field: string]: unknown;
  doctorId: string;
  patientId: string;
  patientName: string;
  rating: number;
  comment: string;
}

/**
 * Rounds first, then clamps: 7.4 gives 7 and then 5, 0 gives 1, and "4" gives 4.
 */
function rating(value: unknown): number {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  // Values that are not finite numbers get the lowest rating. That includes null, "abc" (NaN once
  // converted) and Infinity, which does not become 5.
  if (typeof number !== "number" || !Number.isFinite(number)) return 1;
  return Math.min(5, Math.max(1, Math.round(number)));
}

export function normalizeReview(value: unknown): Review {
  const source = asRecord(value);
  return {
    ...source,
    id: text(source.id),
    doctorId: text(source.doctorId),
    patientId: text(source.patientId),
    patientName: text(source.patientName),
    rating: rating(source.rating),
    comment: text(source.comment),
    status: text(source.status),
    createdAt: text(source.createdAt),
  };
}

export const normalizeReviewList = (value: unknown) => recordList(value, normalizeReview);

// The store's records as the service keeps them; the client reads the same fields.

export type StoreAppStatus = "draft" | "published" | "paused";

export interface StoreAppRow {
  id: string;
  name: string;
  category: string;
  versionName?: string;
  status: StoreAppStatus;
  iconText: string;
  accentColor: string;
  downloadUrl: string;
  summary: string;
  /** Place on the shelf from 1; 0 until an administrator orders the shelf. */
  displayOrder: number;
  ratingScore: number;
  createdAt: string;
}

export interface StoreSliderRow {
  id: string;
  title: string;
  subtitle: string;
  imageUrl: string;
  targetUrl: string;
  position: number;
}

export type StoreReviewStatus = "published" | "hidden" | "flagged";

export interface StoreReviewRow {
  id: string;
  appId: string;
  appName: string;
  rating: number;
  comment: string;
  status: StoreReviewStatus;
}

export type StoreAccountStatus = "active" | "rejected";

export interface StoreUserRow {
  id: string;
  name: string;
  email: string;
  role: string;
  accountStatus: StoreAccountStatus;
}

export interface StoreState {
  apps: StoreAppRow[];
  sliders: StoreSliderRow[];
  reviews: StoreReviewRow[];
  users: StoreUserRow[];
}

import { defineSlice } from "../../slice";
import { seedAndroidRelease } from "../downloads/seedDownloads";
import { seedStore } from "./seedStore";

export const storeSlices = {
  /** Pelmora Store: its apps, storefront slides, accounts and reviews. */
  store: defineSlice("store", (env) => seedStore(String(seedAndroidRelease().versionName ?? ""), env.now)),
};

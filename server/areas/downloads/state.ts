import { defineSlice } from "../../slice";
import { seedAndroidRelease } from "./seedDownloads";

export const downloadsSlices = {
  /** The release file published at /downloads/android/latest.json. */
  androidRelease: defineSlice("android_release", () => seedAndroidRelease()),
};

// What the content store runs on: the defaults, their normaliser, the device's copy and the requests.
export { normalizeContent } from "./normalizeContent";
export { readContentCache, writeContentCache } from "./contentCache";
export { fetchPlatformContent, savePlatformContentPatch } from "./contentRequests";

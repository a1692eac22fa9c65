import { callNativePlugin, isNativePlatform } from "./nativeBridge";

/** Switches the Android package's capture protection; on the web nothing is called. */
export async function setNativeScreenProtection(enabled: boolean): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await callNativePlugin("ScreenProtection", "setEnabled", { enabled });
  } catch (error) {
    console.warn("Impossible de synchroniser la protection d’écran native.", error);
  }
}

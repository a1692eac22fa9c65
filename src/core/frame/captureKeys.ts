export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** Print, save-as and the print-screen key, which capture protection blocks. */
export function isBlockedCaptureKey({ key, ctrlKey, metaKey, shiftKey }: KeyPress): boolean {
  if (key === "PrintScreen") return true;
  if (!ctrlKey && !metaKey) return false;
  const letter = key.toLowerCase();
  return letter === "p" || (shiftKey && letter === "s");
}

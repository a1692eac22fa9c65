import type { ReactNode } from "react";

// Holds its place in the provider nest; the store itself comes with its own change.
export function ContentProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface ContentContextValue {
  drVarenSettings: { screenshotProtectionEnabled: boolean };
}

const placeholder: ContentContextValue = { drVarenSettings: { screenshotProtectionEnabled: false } };

export function useContent(): ContentContextValue {
  return placeholder;
}

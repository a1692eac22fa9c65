import type { ReactNode } from "react";

// Holds its place in the provider nest; the store itself comes with its own change.
export function SocialProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

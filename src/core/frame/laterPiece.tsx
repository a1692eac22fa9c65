import { lazy, Suspense, type ComponentType } from "react";

/**
 * A piece of the frame that the first screen does not show: its code loads
 * when it first mounts, and until then it draws nothing.
 */
export function laterPiece<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Piece = lazy(async () => ({ default: await load() }));
  function LaterPiece(props: P) {
    return (
      <Suspense fallback={null}>
        <Piece {...props} />
      </Suspense>
    );
  }
  return LaterPiece;
}

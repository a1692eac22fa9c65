import { lazy, Suspense, useEffect, useState, type ComponentType } from "react";

/**
 * A piece of the frame that the first screen does not show: its code loads
 * once the screen it first mounts in has been drawn, and until then it draws nothing.
 */
export function laterPiece<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Piece = lazy(async () => ({ default: await load() }));
  function LaterPiece(props: P) {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => setDrawn(true), []);
    if (!drawn) return null;
    return (
      <Suspense fallback={null}>
        <Piece {...props} />
      </Suspense>
    );
  }
  return LaterPiece;
}

import { startTransition, useEffect, useState, type ComponentType } from "react";
import { runInBackground } from "./backgroundWork";

/**
 * A piece of the frame that the first screen does not show: its code loads
 * in a background task once the screen it first mounts in has been drawn, and
 * until then it draws nothing. It then renders as a transition, in slices.
 * A piece whose code cannot arrive draws nothing; its next mount tries again.
 */
export function laterPiece<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | null = null;
  const code = () =>
    (loading ??= load().then(
      (piece) => (loaded = piece),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LaterPiece(props: P) {
    const [Piece, setPiece] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Piece) return undefined;
      let current = true;
      runInBackground(() =>
        code().then(
          (piece) => current && startTransition(() => setPiece(() => piece)),
          () => undefined,
        ),
      );
      return () => {
        current = false;
      };
    }, [Piece]);
    return Piece ? <Piece {...props} /> : null;
  }
  return LaterPiece;
}

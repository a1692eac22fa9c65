import { useContext, type AnchorHTMLAttributes, type MouseEvent, type Ref } from "react";
import { createPath, UNSAFE_NavigationContext as NavigationContext, useLocation, useResolvedPath, type Path, type To } from "react-router";

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "href"> {
  to: To;
  replace?: boolean;
  state?: unknown;
  ref?: Ref<HTMLAnchorElement>;
}

function withBasename(path: Path, basename: string): Path {
  if (basename === "/") return path;
  return { ...path, pathname: path.pathname === "/" ? basename : `${basename.replace(/\/+$/, "")}/${path.pathname.replace(/^\/+/, "")}` };
}

/** A left click without a modifier on a link opening in this tab: everything else is the browser's. */
function navigatesInPlace(event: MouseEvent<HTMLAnchorElement>, target: string | undefined): boolean {
  return (
    event.button === 0 &&
    (!target || target === "_self") &&
    !(event.metaKey || event.altKey || event.ctrlKey || event.shiftKey)
  );
}

/**
 * A link to a page of the app, navigating in place as the router's own does;
 * without its prefetching and data-router parts, which no page uses and which
 * would otherwise weigh on every first screen. Its target is resolved once per
 * render and serves both the address and the click, where the router's hooks
 * would resolve it three times for each link of every header and bottom bar.
 */
export function Link({ to, replace, state, target, onClick, ref, ...anchor }: LinkProps) {
  const { basename, navigator } = useContext(NavigationContext);
  const location = useLocation();
  const path = useResolvedPath(to);
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented || !navigatesInPlace(event, target)) return;
    event.preventDefault();
    // A link to the page already shown replaces it rather than stacking a copy, as the router's does.
    const inPlace = replace ?? createPath(location) === createPath(path);
    (inPlace ? navigator.replace : navigator.push)(withBasename(path, basename), state);
  };
  return <a {...anchor} ref={ref} href={navigator.createHref(withBasename(path, basename))} target={target} onClick={handleClick} />;
}

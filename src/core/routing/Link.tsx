import { use, useContext, type AnchorHTMLAttributes, type MouseEvent, type Ref } from "react";
import {
  createPath,
  parsePath,
  resolvePath,
  UNSAFE_NavigationContext as NavigationContext,
  UNSAFE_RouteContext as RouteContext,
  useLocation,
  type Path,
  type To,
} from "react-router";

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

type RouteMatches = { pathname: string; pathnameBase: string; route: { path?: string } }[];

/**
 * The address a target names, as the router resolves it: from the root, or
 * from the route the link sits in (each ".." going up one route) and the shown
 * path. A target given with a trailing slash keeps it.
 */
export function resolveTarget(to: To, matches: RouteMatches, locationPathname: string): Path {
  const target = typeof to === "string" ? parsePath(to) : { ...to };
  const empty = to === "" || target.pathname === "";
  const toPathname = empty ? "/" : target.pathname;
  let from = locationPathname;
  if (toPathname !== undefined && !(target.pathname ?? "").startsWith("/")) {
    // The routes that add to the path, the last one with its whole matched path.
    const routes = matches.filter((match, index) => index === 0 || (match.route.path ?? "").length > 0);
    const pathnames = routes.map((match, index) => (index === routes.length - 1 ? match.pathname : match.pathnameBase));
    let index = pathnames.length - 1;
    if (toPathname.startsWith("..")) {
      const segments = toPathname.split("/");
      while (segments[0] === "..") {
        segments.shift();
        index -= 1;
      }
      target.pathname = segments.join("/");
    }
    from = index >= 0 ? pathnames[index] : "/";
  }
  const path = resolvePath(target, from);
  const explicitSlash = toPathname !== undefined && toPathname !== "/" && toPathname.endsWith("/");
  const currentSlash = (empty || toPathname === ".") && locationPathname.endsWith("/");
  if (!path.pathname.endsWith("/") && (explicitSlash || currentSlash)) path.pathname += "/";
  return path;
}

/** Whether the target starts from the root, so that the route the link sits in plays no part. */
function fromRoot(to: To): boolean {
  return (typeof to === "string" ? to : (to.pathname ?? "")).startsWith("/");
}

const noMatches: RouteMatches = [];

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
 * would resolve it three times for each link of every header and bottom bar;
 * it holds no hook of its own, and reads the route's matches only for a
 * target that is not from the root.
 */
export function Link({ to, replace, state, target, onClick, ref, ...anchor }: LinkProps) {
  const { basename, navigator } = useContext(NavigationContext);
  const location = useLocation();
  // `use` may be called conditionally: a target from the root never reads the route.
  const path = resolveTarget(to, fromRoot(to) ? noMatches : use(RouteContext).matches, location.pathname);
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

import { createElement, type ReactNode } from "react";
import buildLucideIconForReact, {
  type IconData,
  type IconNodeEntry,
} from "lucide-react/dist/esm/shared/src/build/buildLucideIconForReact.mjs";
import { useLucideContext } from "lucide-react/dist/esm/context.mjs";
import { hasA11yProp } from "lucide-react/dist/esm/shared/src/utils/hasA11yProp.mjs";
import { mergeClasses } from "lucide-react/dist/esm/shared/src/utils/mergeClasses.mjs";
import { toLucideIconData } from "lucide-react/dist/esm/shared/src/utils/toLucideIconData.mjs";
import { toPascalCase } from "lucide-react/dist/esm/shared/src/utils/toPascalCase.mjs";

// Stands in, in the production build, for the icon package's own `createLucideIcon`. The package
// draws each icon through two component layers and one React element per shape (seven fibers for a
// house); on a slow phone's first render, which runs cold, that was a third of the home's fibers.
// Here an icon is one component and its <svg>, whose shapes are written as markup: the same
// attributes, classes, context and accessibility, and the same DOM.

type Props = Record<string, unknown> & { children?: ReactNode };

const escapes: Record<string, string> = { "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" };

function attributeName(name: string): string {
  // The shapes' attributes are plain SVG names; React's camel-case names (vectorEffect) are not.
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The shapes of an icon as SVG markup; `key` is React's, not an attribute. */
export function shapesMarkup(node: readonly IconNodeEntry[]): string {
  let markup = "";
  for (const [tag, attributes] of node) {
    markup += `<${tag}`;
    for (const [name, value] of Object.entries(attributes)) {
      if (name === "key" || value === undefined || value === null) continue;
      markup += ` ${attributeName(name)}="${String(value).replace(/[&"<>]/g, (c) => escapes[c])}"`;
    }
    markup += "/>";
  }
  return markup;
}

// One markup per icon, and per the non-scaling stroke that changes its shapes' attributes.
const markups = [new WeakMap<object, string>(), new WeakMap<object, string>()];

function cachedMarkup(icon: IconData, nonScaling: boolean, built: readonly IconNodeEntry[]): string {
  const cache = markups[nonScaling ? 1 : 0];
  let markup = cache.get(icon.node);
  if (markup === undefined) {
    markup = shapesMarkup(built);
    cache.set(icon.node, markup);
  }
  return markup;
}

function hasChildren(children: ReactNode): boolean {
  return children !== undefined && children !== null && !(Array.isArray(children) && children.length === 0);
}

export default function createLucideIcon(iconDataOrName: IconData | string, iconNode: IconNodeEntry[] = [], aliases: string[] = []) {
  const iconData = typeof iconDataOrName === "string" ? toLucideIconData(iconDataOrName, iconNode, aliases) : iconDataOrName;
  function LucideIcon(props: Props) {
    const {
      color,
      size,
      width,
      height,
      strokeWidth,
      absoluteStrokeWidth,
      nonScalingStroke,
      className = "",
      children,
      icon = iconData,
      iconNode: _iconNode,
      ref,
      ...rest
    } = props as Props & { icon?: IconData; iconNode?: unknown; ref?: unknown };
    const {
      size: contextSize = 24,
      strokeWidth: contextStrokeWidth = 2,
      absoluteStrokeWidth: contextAbsoluteStrokeWidth = false,
      nonScalingStroke: contextNonScalingStroke = false,
      color: contextColor = "currentColor",
      className: contextClass = "",
    } = useLucideContext() ?? {};
    const nonScaling = nonScalingStroke ?? contextNonScalingStroke;
    const [tag, svgAttributes, built] = buildLucideIconForReact(icon, {
      color: color ?? contextColor,
      width: width ?? size ?? contextSize,
      height: height ?? size ?? contextSize,
      strokeWidth: strokeWidth ?? contextStrokeWidth,
      absoluteStrokeWidth: absoluteStrokeWidth ?? contextAbsoluteStrokeWidth,
      nonScalingStroke: nonScaling,
      className: mergeClasses(contextClass, className),
      hasA11yProp: hasA11yProp(rest),
      attributes: rest,
    });
    if (hasChildren(children)) {
      // Rare (a title inside an icon): drawn as the package draws it.
      return createElement(tag, { ref, ...svgAttributes }, [
        ...built.map(([shape, attributes]) => createElement(shape, attributes)),
        ...(Array.isArray(children) ? children : [children]),
      ]);
    }
    return createElement(tag, {
      ref,
      ...svgAttributes,
      dangerouslySetInnerHTML: { __html: cachedMarkup(icon, Boolean(nonScaling), built) },
    });
  }
  if (iconData.name) LucideIcon.displayName = toPascalCase(iconData.name);
  return LucideIcon;
}

/*
 * Renders real icon data through two factories, the package's own and the local one, and requires
 * identical HTML strings from both. Icons crossed with prop sets cover the plain cases; separate
 * tests cover context, children, refs, building from a name and escaping. The package's output
 * mostly serves as the expected value, so a change in the package's drawing moves the expectation
 * with it.
 */
import { render } from "@testing-library/react";
import { createElement, createRef, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import packageCreateLucideIcon from "lucide-react/dist/esm/createLucideIcon.mjs";
import { LucideProvider } from "lucide-react/dist/esm/context.mjs";
import * as bellFile from "lucide-react/dist/esm/icons/bell.mjs";
import * as calendarDaysFile from "lucide-react/dist/esm/icons/calendar-days.mjs";
import * as copyFile from "lucide-react/dist/esm/icons/copy.mjs";
import * as eyeFile from "lucide-react/dist/esm/icons/eye.mjs";
import * as houseFile from "lucide-react/dist/esm/icons/house.mjs";
import * as lineChartFile from "lucide-react/dist/esm/icons/chart-line.mjs";
import type { IconData } from "lucide-react/dist/esm/shared/src/build/buildLucideIconForReact.mjs";
import createLucideIcon, { shapesMarkup } from "./lightIcon";

// Each icon file exports its data beside the component; the package's types name only the component.
const dataOf = (file: object) => (file as { __iconData: IconData }).__iconData;
/**
 * The names pair with the files by position, so both lists must keep the same order.
 */
const [bell, calendarDays, copy, eye, house, lineChart] = [bellFile, calendarDaysFile, copyFile, eyeFile, houseFile, lineChartFile].map(dataOf);

// Every shape the package draws (path, circle, rect with rx and ry, line, polyline) among these.
const icons = { bell, calendarDays, copy, eye, house, lineChart };

/**
 * Each row is a title and its props; crossed with the six icons, the nine rows give 54 cases.
 */
const propSets: [string, Record<string, unknown>][] = [
  ["no props", {}],
  ["classes, merged without repeats", { className: "h-5 w-5  h-5 text-brand" }],
  ["size, stroke and colour", { size: 18, strokeWidth: 2.5, color: "#0f6a63" }],
  ["a name for assistive technology", { "aria-label": "Accueil" }],
  ["a role", { role: "img" }],
  ["an absolute stroke", { absoluteStrokeWidth: true, size: 48 }],
  ["a non-scaling stroke", { nonScalingStroke: true }],
  ["width and height apart", { width: 20, height: 30 }],
  ["other attributes and a style", { "data-testid": "icon", style: { marginInlineStart: 4 }, focusable: "false" }],
];

/**
 * The HTML is read before unmounting, which empties the container.
 */
function markupOf(node: ReactNode): string {
  const { container, unmount } = render(<>{node}</>);
  const html = container.innerHTML;
  unmount();
  return html;
}

describe("the app's icon helper", () => {
  const cases = Object.entries(icons).flatMap(([name, data]) => propSets.map(([what, props]) => [name, what, data, props] as const));

  it.each(cases)("draws %s with %s exactly as the package does", (_name, _what, data, props) => {
    const Package = packageCreateLucideIcon(data);
    // The helper caches shape markup per node array across these cases, so a later row can reuse
    // text made under an earlier row's size or colour; the comparison would fail if the shapes
    // depended on those.
    const Light = createLucideIcon(data);
    expect(markupOf(createElement(Light, props))).toBe(markupOf(createElement(Package, props)));
  });

  it("takes the package's context (size, stroke, colour and classes) as the package does", () => {
    const Package = packageCreateLucideIcon(house);
    const Light = createLucideIcon(house);
    const within = (node: ReactNode) => (
      <LucideProvider size={32} strokeWidth={1.5} color="red" className="shared" nonScalingStroke>
        {node}
      </LucideProvider>
    );
    // The provider's class and the icon's own must both reach the element, merged in the package's
    // order.
    expect(markupOf(within(<Light className="own" />))).toBe(markupOf(within(<Package className="own" />)));
  });

  it("draws children inside the icon as the package does", () => {
    const Package = packageCreateLucideIcon(bell);
    const Light = createLucideIcon(bell);
    const children = <title>Notifications</title>;
    expect(markupOf(<Light>{children}</Light>)).toBe(markupOf(<Package>{children}</Package>));
  });

  it("draws each shape once when its children come and go", () => {
    const Light = createLucideIcon(bell);
    const Package = packageCreateLucideIcon(bell);
    const title = <title>Notifications</title>;
    const light = render(<Light>{title}</Light>);
    // One mounted icon switches between React children and raw inner HTML, starting with the
    // title; shapes left over from the previous form would show up twice. The package is rendered
    // afresh at each step as the reference.
    for (const children of [undefined, title, undefined]) {
      light.rerender(<Light>{children}</Light>);
      expect(light.container.innerHTML).toBe(markupOf(<Package>{children}</Package>));
    }
    light.unmount();
  });

  it("gives its ref the <svg> element and is named after the icon", () => {
    const Light = createLucideIcon(calendarDays);
    const ref = createRef<SVGSVGElement>();
    render(<Light ref={ref} />);
    expect(ref.current).toBeInstanceOf(SVGSVGElement);
    // Counts only paths and rects, so an icon that also has a circle or a line would need a wider
    // selector.
    expect(ref.current?.querySelectorAll("path, rect")).toHaveLength(calendarDays.node.length);
    expect(Light.displayName).toBe("CalendarDays");
  });

  it("builds an icon from a name and its shapes, as the package's helper allows", () => {
    const shapes = house.node;
    expect(markupOf(createElement(createLucideIcon("MyHouse", shapes)))).toBe(
      markupOf(createElement(packageCreateLucideIcon("MyHouse", shapes))),
    );
  });

  it("escapes what an attribute's value could close", () => {
    // The quote and both angle brackets become entities, so the value cannot end the attribute or
    // the tag; the slash stays as it is and key is dropped.
    expect(shapesMarkup([["path", { d: 'M0 0"/><script>', key: "k" }]])).toBe('<path d="M0 0&quot;/&gt;&lt;script&gt;"/>');
  });
});

/*
 * Compares the hand-kept button classes with what `twMerge` would produce, so a conflict missed in
 * the tables fails here.
 */
import { twMerge } from "tailwind-merge";
import { describe, expect, it } from "vitest";
import { buttonBase, buttonClassNames, buttonSizes, buttonVariants, type ButtonSize, type ButtonVariant } from "./buttonClasses";

/**
 * Sorting ignores the order of classes, but duplicates still count.
 */
const classSet = (classes: string) => classes.split(" ").filter(Boolean).sort();

describe("buttonClassNames", () => {
  // Built from the tables' own keys, 5 variants by 5 sizes, so a new entry is covered
  // automatically.
  const pairs = (Object.keys(buttonVariants) as ButtonVariant[]).flatMap((variant) =>
    (Object.keys(buttonSizes) as ButtonSize[]).map((size) => [variant, size] as const),
  );

  it.each(pairs)("%s %s keeps exactly the classes the merger keeps", (variant, size) => {
    expect(classSet(buttonClassNames(variant, size))).toEqual(classSet(twMerge(buttonBase, buttonVariants[variant], buttonSizes[size])));
  });

  it("gives the default button without arguments", () => {
    expect(buttonClassNames()).toBe(buttonClassNames("default", "default"));
  });
});

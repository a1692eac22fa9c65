// The button's classes without the class merger, so that pieces of the first
// screen can dress a plain button like `Button` without loading the merger.
export type ButtonVariant = "default" | "outline" | "ghost" | "link" | "destructive";
/** The height scale: sm 36 px, default 40 px, lg 44 px, xl 48 px (a form screen's main action); icon is a 40 px square. */
export type ButtonSize = "default" | "sm" | "lg" | "xl" | "icon";

export const buttonBase =
  "inline-flex flex-wrap items-center justify-center gap-2 rounded-xl text-sm font-medium transition-colors " +
  "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light focus-visible:ring-offset-2 " +
  "disabled:pointer-events-none disabled:opacity-50";

export const buttonVariants: Record<ButtonVariant, string> = {
  default: "border-0 bg-linear-to-r from-brand to-brand-light text-white hover:opacity-90",
  outline: "border border-slate-200 bg-white text-slate-900 hover:bg-teal-50 hover:text-brand",
  ghost: "bg-transparent text-slate-900 hover:bg-teal-50 hover:text-brand",
  link: "bg-transparent text-brand underline-offset-4 hover:underline",
  destructive: "bg-red-600 text-white hover:bg-red-700",
};

export const buttonSizes: Record<ButtonSize, string> = {
  default: "h-10 px-4 py-2",
  sm: "h-9 rounded-lg px-3",
  lg: "h-11 rounded-lg px-8",
  xl: "h-12 rounded-2xl px-6 text-[15px] font-semibold",
  icon: "h-10 w-10",
};

/** The base's classes that a size sets otherwise. */
const replacedBySize: Record<ButtonSize, readonly string[]> = {
  default: [],
  sm: ["rounded-xl"],
  lg: ["rounded-xl"],
  xl: ["rounded-xl", "text-sm", "font-medium"],
  icon: [],
};

const shapes = new Map<ButtonSize, string>();

/** The base and a size's classes, without a colour: for a button dressed in colours of its own. */
export function buttonShape(size: ButtonSize = "default"): string {
  let classes = shapes.get(size);
  if (classes === undefined) {
    classes = [...buttonBase.split(" ").filter((name) => !replacedBySize[size].includes(name)), buttonSizes[size]].join(" ");
    shapes.set(size, classes);
  }
  return classes;
}

/** A button's classes for a variant and a size, no two of them setting the same style: what the merger would keep. */
export function buttonClassNames(variant: ButtonVariant = "default", size: ButtonSize = "default"): string {
  return `${buttonShape(size)} ${buttonVariants[variant]}`;
}

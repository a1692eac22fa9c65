// The icon package's own building blocks, which its per-icon files use and which it ships without types.
declare module "lucide-react/dist/esm/shared/src/build/buildLucideIconForReact.mjs" {
  // The attributes may include React's key, which has to be skipped when a shape is written out as
  // markup.
  export type IconNodeEntry = [tag: string, attributes: Record<string, string | number>];
  export interface IconData {
    /**
     * May be absent, in which case the local helper sets no displayName.
     */
    name?: string;
    size?: number;
    width?: number;
    height?: number;
    /**
     * The array's identity matters: the local helper keys its markup cache by it, so a new array
     * for each render would miss the cache, and changing one in place would leave old markup in
     * use.
     */
    node: IconNodeEntry[];
    aliases?: string[];
  }
  // These signatures are declared by hand and not checked against the package's JavaScript. Since
  // params is an open record, a misspelt option also compiles without an error.
  export default function buildLucideIconForReact(
    icon: IconData,
    params: Record<string, unknown>,
  ): [tag: string, attributes: Record<string, unknown>, node: IconNodeEntry[]];
}
declare module "lucide-react/dist/esm/shared/src/utils/hasA11yProp.mjs" {
  export function hasA11yProp(props: Record<string, unknown>): boolean;
}
declare module "lucide-react/dist/esm/shared/src/utils/mergeClasses.mjs" {
  export function mergeClasses(...classes: unknown[]): string;
}
declare module "lucide-react/dist/esm/shared/src/utils/toLucideIconData.mjs" {
  import type { IconData, IconNodeEntry } from "lucide-react/dist/esm/shared/src/build/buildLucideIconForReact.mjs";
  export function toLucideIconData(name: string, node: IconNodeEntry[], aliases?: string[]): IconData;
}
declare module "lucide-react/dist/esm/shared/src/utils/toPascalCase.mjs" {
  export function toPascalCase(name: string): string;
}
declare module "lucide-react/dist/esm/context.mjs" {
  import type { ReactNode } from "react";
  // Can be undefined, so callers need a fallback before destructuring it.
  export function useLucideContext(): Record<string, unknown> | undefined;
  export function LucideProvider(props: Record<string, unknown> & { children?: ReactNode }): ReactNode;
}
declare module "lucide-react/dist/esm/createLucideIcon.mjs" {
  import type { LucideIcon } from "lucide-react";
  import type { IconData } from "lucide-react/dist/esm/shared/src/build/buildLucideIconForReact.mjs";
  import type { IconNodeEntry } from "lucide-react/dist/esm/shared/src/build/buildLucideIconForReact.mjs";
  // Accepts either complete icon data alone, or a name followed by its shapes.
  export default function createLucideIcon(icon: IconData | string, node?: IconNodeEntry[], aliases?: string[]): LucideIcon;
}

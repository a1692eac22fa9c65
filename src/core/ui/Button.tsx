import type { ButtonHTMLAttributes, Ref } from "react";
import { joinClassNames } from "./joinClassNames";
import { LoadingDots } from "./LoadingDots";

export type ButtonVariant = "default" | "outline" | "ghost" | "link" | "destructive";
export type ButtonSize = "default" | "sm" | "lg" | "icon";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  isLoading?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

const base =
  "inline-flex flex-wrap items-center justify-center gap-2 rounded-xl text-sm font-medium transition-colors " +
  "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light focus-visible:ring-offset-2 " +
  "disabled:pointer-events-none disabled:opacity-50";

const variants: Record<ButtonVariant, string> = {
  default: "border-0 bg-linear-to-r from-brand to-brand-light text-white hover:opacity-90",
  outline: "border border-slate-200 bg-white text-slate-900 hover:bg-teal-50 hover:text-brand",
  ghost: "bg-transparent text-slate-900 hover:bg-teal-50 hover:text-brand",
  link: "bg-transparent text-brand underline-offset-4 hover:underline",
  destructive: "bg-red-600 text-white hover:bg-red-700",
};

const sizes: Record<ButtonSize, string> = {
  default: "h-10 px-4 py-2",
  sm: "h-9 rounded-lg px-3",
  lg: "h-11 rounded-lg px-8",
  icon: "h-10 w-10",
};

export function Button({
  className,
  variant = "default",
  size = "default",
  isLoading = false,
  disabled,
  children,
  ref,
  ...rest
}: ButtonProps) {
  return (
    <button
      ref={ref}
      className={joinClassNames(base, variants[variant], sizes[size], className)}
      disabled={isLoading || disabled}
      aria-busy={isLoading || undefined}
      {...rest}
    >
      {isLoading ? (
        <span className="flex items-center justify-center gap-2">
          <span
            aria-hidden="true"
            data-testid="button-spinner"
            className="h-4 w-4 animate-spin rounded-full border-2 border-white/30 border-t-white"
          />
          <LoadingDots />
        </span>
      ) : (
        children
      )}
    </button>
  );
}
Button.displayName = "Button";

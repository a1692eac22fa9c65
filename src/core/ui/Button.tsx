/*
 * Draws a native button whose look comes from a variant and a size, with a loading state that
 * swaps its children for a spinner and dots. The remaining attributes go straight to the element,
 * including type: without one, a button inside a form submits it.
 */
import type { ButtonHTMLAttributes, Ref } from "react";
import { buttonClassNames, type ButtonSize, type ButtonVariant } from "./buttonClasses";
import { joinClassNames } from "./joinClassNames";
import { LoadingDots } from "./LoadingDots";

export type { ButtonSize, ButtonVariant };

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Disables the button too, even when the caller passes disabled={false}.
   */
  isLoading?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The rest is spread last, so a caller's aria-busy replaces the one set here; className and
 * disabled are taken out first and cannot.
 */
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
  const own = buttonClassNames(variant, size);
  return (
    <button
      ref={ref}
      // Only a caller's classes can clash with the button's own: without them, no merge.
      className={className ? joinClassNames(own, className) : own}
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

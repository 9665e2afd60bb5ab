/*
 * Draws the admin screens' buttons as thin wrappers around the native button element. Two text
 * buttons share one base class string, add their own colours and let a caller append more classes;
 * the icon button has a fixed square size and picks its colours from a variant. None of them holds
 * state: clicks go straight to the caller's handler.
 */
import type { MouseEventHandler, ReactNode } from "react";

const shape =
  "inline-flex items-center justify-center gap-2 rounded-lg px-4 py-2 text-sm font-medium transition-colors";

export interface PrimaryButtonProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /**
   * Falls back to "button", because a native button without a type submits the form around it.
   */
  type?: "button" | "submit" | "reset";
  disabled?: boolean;
  className?: string;
  title?: string;
}

/**
 * The disabled hover class repeats the resting orange, so a disabled button does not darken under
 * the pointer. The caller's classes come last in the string, and trim drops the blank left when
 * there are none.
 */
export function PrimaryButton({
  children,
  onClick,
  type = "button",
  disabled,
  className = "",
  title,
}: PrimaryButtonProps) {
  return (
    <button
      type={type}
      onClick={onClick}
      disabled={disabled}
      title={title}
      className={`${shape} bg-orange-500 text-white shadow-sm hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-orange-500 ${className}`.trim()}
    >
      {children}
    </button>
  );
}

export interface SecondaryButtonProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  type?: "button" | "submit" | "reset";
  className?: string;
  title?: string;
}

export function SecondaryButton({ children, onClick, type = "button", className = "", title }: SecondaryButtonProps) {
  return (
    <button
      type={type}
      onClick={onClick}
      title={title}
      className={`${shape} bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700 ${className}`.trim()}
    >
      {children}
    </button>
  );
}

/**
 * Takes no type or className, unlike the text buttons: it can never submit a form and its size
 * stays the same everywhere.
 */
export interface IconButtonProps {
  icon: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  variant?: "default" | "danger";
  /** The tooltip, also the button's accessible name. */
  title: string;
  disabled?: boolean;
}

export function IconButton({ icon, onClick, variant = "default", title, disabled }: IconButtonProps) {
  const tone =
    variant === "danger"
      ? "text-red-500 hover:bg-red-50 hover:text-red-600 dark:hover:bg-red-950/50"
      : "text-slate-500 hover:bg-orange-50 hover:text-orange-600 dark:text-slate-400 dark:hover:bg-slate-800";
  return (
    <button
      type="button"
      onClick={onClick}
      title={title}
      aria-label={title}
      disabled={disabled}
      className={`inline-flex h-8 w-8 items-center justify-center rounded-lg transition-colors disabled:cursor-not-allowed disabled:opacity-40 ${tone}`}
    >
      {icon}
    </button>
  );
}

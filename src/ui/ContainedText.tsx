import type { ReactNode } from "react";

export interface ContainedTextProps {
  /** A fixed height (one line of the text's own size), e.g. "h-5" for text-sm. */
  lineClass: string;
  className?: string;
  children: ReactNode;
  "data-testid"?: string;
}

/**
 * A line of text that changes often (an amount), laid out apart from the page: the box takes its
 * width from its container and a fixed height, never from its text, so a new value is laid out
 * inside it alone instead of from the document's root. It must not be a flex or grid item itself:
 * put it inside one that gives it the room (e.g. `flex-1`).
 */
export function ContainedText({ lineClass, className, children, ...rest }: ContainedTextProps) {
  return (
    <span className={containedTextClass(lineClass, className)} {...rest}>
      {children}
    </span>
  );
}

/** The classes of a contained text's box, for an element that writes its own text (e.g. a cart text). */
export function containedTextClass(lineClass: string, className = ""): string {
  return `block overflow-hidden whitespace-nowrap [contain:strict] ${lineClass} ${className}`;
}

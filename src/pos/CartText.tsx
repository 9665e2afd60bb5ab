import { useLayoutEffect, useRef, type HTMLAttributes } from "react";
import { usePosCartStore, type PosCartState } from "./posCartStore";

export interface CartTextProps<T> extends Omit<HTMLAttributes<HTMLSpanElement>, "children"> {
  /** What of the cart the text shows; its text is made again only when this value changes (Object.is). */
  select: (state: PosCartState) => T;
  /** The text of that value. */
  text: (value: T) => string;
  /**
   * Hidden (behind a sheet): a change of the cart writes nothing; once no longer paused, the text is
   * written as the cart is then.
   */
  paused?: boolean;
}

interface Shown<T> {
  select: (state: PosCartState) => T;
  text: (value: T) => string;
  value: T;
}

/**
 * A text of the cart that follows it on its own: at each change of the cart the new text is written
 * into this element, and React draws nothing. A tap that changes a quantity then sets the few texts
 * that show it and nothing more: no render and no commit, a pass that costs a till's processor more
 * than the texts themselves. The element has no React children; its text is written before the
 * first frame, and again whenever `select` or `text` change (a new line index, a new formatter).
 */
export function CartText<T>({ select, text, paused = false, ...rest }: CartTextProps<T>) {
  const element = useRef<HTMLSpanElement>(null);
  const props = useRef({ select, text, paused });
  const shown = useRef<Shown<T> | null>(null);

  useLayoutEffect(() => {
    props.current = { select, text, paused };
    if (!paused) writeCartText(element.current, props.current, shown);
  });
  useLayoutEffect(
    () =>
      usePosCartStore.subscribe(() => {
        if (!props.current.paused) writeCartText(element.current, props.current, shown);
      }),
    [],
  );
  return <span ref={element} {...rest} />;
}

function writeCartText<T>(
  element: HTMLElement | null,
  { select, text }: Pick<Shown<T>, "select" | "text">,
  shown: { current: Shown<T> | null },
): void {
  if (!element) return;
  const value = select(usePosCartStore.getState());
  const last = shown.current;
  if (last && last.select === select && last.text === text && Object.is(last.value, value)) return;
  shown.current = { select, text, value };
  const next = text(value);
  // The text node is kept and its data changed: the browser then reshapes the new text only.
  const node = element.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && !node.nextSibling) {
    if (node.nodeValue !== next) node.nodeValue = next;
  } else {
    element.textContent = next;
  }
}

/*
 * Drives usePresence through a small panel that is opened and closed by re-rendering. A stub on
 * HTMLElement.prototype stands in for the browser's running animations and lets a test decide when
 * they finish. It has to be installed before the panel closes, because the hook asks for
 * animations at that moment, and it is removed after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePresence } from "./usePresence";

/**
 * Returning null once unmounted lets the tests read presence from the DOM, while data-closing
 * exposes the stage in between.
 */
function Panel({ open }: { open: boolean }) {
  const { mounted, closing, ref } = usePresence<HTMLDivElement>(open);
  if (!mounted) return null;
  return (
    <div ref={ref} role="dialog" data-closing={closing ? "yes" : "no"}>
      Panier
    </div>
  );
}

/** A closing animation the test ends by hand, as the browser would when it has played. */
function stubAnimations(endTime = 150) {
  // The Promise constructor runs its callback at once, so this placeholder is replaced by the real
  // resolver before anything can call it.
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const effect = { getComputedTiming: () => ({ endTime }) };
  const getAnimations = vi.fn(() => [{ finished, effect } as unknown as Animation]);
  // Being configurable is what allows the clean-up after each test to delete the property again.
  Object.defineProperty(HTMLElement.prototype, "getAnimations", { value: getAnimations, configurable: true });
  // The async act lets the promise callbacks and the state update they cause settle before the
  // test looks at the DOM.
  return { finish: () => act(async () => finish()) };
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
});

describe("usePresence", () => {
  it("draws at once on opening and goes at once where nothing animates", () => {
    const { rerender } = render(<Panel open={false} />);
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(<Panel open />);
    expect(screen.getByRole("dialog").dataset.closing).toBe("no");
    rerender(<Panel open={false} />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a closing panel drawn, marked closing, until its animation has ended", async () => {
    const { rerender } = render(<Panel open />);
    const animation = stubAnimations();
    rerender(<Panel open={false} />);
    expect(screen.getByRole("dialog").dataset.closing).toBe("yes");
    await animation.finish();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("does not wait for an endless animation inside it (a spinner)", () => {
    const { rerender } = render(<Panel open />);
    // The stubbed promise is never resolved here; the panel can go because an infinite endTime
    // keeps the animation out of those waited for.
    stubAnimations(Infinity);
    rerender(<Panel open={false} />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open when opened again before the closing animation ended", async () => {
    const { rerender } = render(<Panel open />);
    const animation = stubAnimations();
    rerender(<Panel open={false} />);
    // Reopening runs the clean-up of the closing effect, so the animation that finishes afterwards
    // no longer unmounts the panel.
    rerender(<Panel open />);
    await animation.finish();
    expect(screen.getByRole("dialog").dataset.closing).toBe("no");
  });
});

/*
 * Checks that a deferred component draws nothing while its module loads, that a loaded module
 * serves later mounts, and that a failed load is tried again. Both tests mount, unmount and mount
 * the same component, because the loaded module and the pending promise live in its closure and
 * outlast a single mount.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferredComponent } from "./deferredComponent";

function Greeting({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

describe("deferredComponent", () => {
  it("draws nothing without any suspense boundary until its module is here, then the component, at once on the next mount", async () => {
    const Deferred = deferredComponent(() => Promise.resolve(Greeting));
    // No <Suspense> around it: a component that suspended here would throw.
    const first = render(<Deferred name="Awa" />);
    expect(first.container).toBeEmptyDOMElement();
    expect(await screen.findByText("Bonjour Awa")).toBeInTheDocument();
    first.unmount();
    const second = render(<Deferred name="Moussa" />);
    // getByText does not wait: the second mount must find the module on its first render.
    expect(second.getByText("Bonjour Moussa")).toBeInTheDocument();
  });

  it("leaves its place empty when the module cannot be fetched, and tries again at the next mount", async () => {
    let attempts = 0;
    const Deferred = deferredComponent(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(Greeting);
    });
    const first = render(<Deferred name="Awa" />);
    await Promise.resolve();
    // Gives the rejection time to clear the pending promise; a mount before that would share the
    // failed load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();
    render(<Deferred name="Awa" />);
    expect(await screen.findByText("Bonjour Awa")).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});

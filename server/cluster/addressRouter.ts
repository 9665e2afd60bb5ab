// Which server process serves a device. Every connection of one address goes to the same
// process: the realtime connection's long-polling fallback sends each request of a session on
// any of the browser's connections, and only the process that opened the session knows it.
// A new address goes to the process serving the fewest, so fifty tills spread evenly.

/** Addresses remembered at most; past it the oldest is forgotten (it then goes where there is room). */
const keptAddresses = 10_000;

export class AddressRouter {
  private readonly slotOf = new Map<string, number>();
  private readonly served: number[];

  constructor(slots: number) {
    this.served = Array.from({ length: slots }, () => 0);
  }

  /** The slot for this address; `usable` says which slots can take a connection right now. */
  slotFor(address: string, usable: (slot: number) => boolean): number | null {
    const kept = this.slotOf.get(address);
    if (kept !== undefined && usable(kept)) return kept;
    // A process being restarted: the connection goes elsewhere meanwhile, the address stays its own.
    if (kept !== undefined) return this.leastServed(usable);
    const slot = this.leastServed(usable);
    if (slot === null) return null;
    if (this.slotOf.size >= keptAddresses) this.forgetOldest();
    this.slotOf.set(address, slot);
    this.served[slot] += 1;
    return slot;
  }

  private leastServed(usable: (slot: number) => boolean): number | null {
    let best: number | null = null;
    this.served.forEach((count, slot) => {
      if (usable(slot) && (best === null || count < this.served[best])) best = slot;
    });
    return best;
  }

  private forgetOldest(): void {
    const [address, slot] = this.slotOf.entries().next().value as [string, number];
    this.slotOf.delete(address);
    this.served[slot] -= 1;
  }
}

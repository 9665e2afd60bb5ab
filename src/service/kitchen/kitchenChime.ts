// The new-ticket chime: when it sounds, and the short tone itself.

/**
 * True when the list now shown holds a ticket that the previous list did not, and that previous
 * list was not empty: the first list after opening, and tickets landing on an empty board
 * (a filter still loading, a quiet moment), never chime.
 */
export function hasNewTicket(previousIds: ReadonlySet<string>, currentIds: readonly string[]): boolean {
  return previousIds.size > 0 && currentIds.some((id) => !previousIds.has(id));
}

type AudioContextConstructor = new () => AudioContext;

// One context for the page's life: browsers cap how many may exist, and each needs a gesture to start.
let sharedContext: AudioContext | undefined;

/** The shared audio context, created on first use and resumed when the browser suspended it. */
export function getKitchenAudioContext(): AudioContext | undefined {
  try {
    if (!sharedContext) {
      const scope = globalThis as unknown as {
        AudioContext?: AudioContextConstructor;
        webkitAudioContext?: AudioContextConstructor;
      };
      const Context = scope.AudioContext ?? scope.webkitAudioContext;
      if (!Context) return undefined;
      sharedContext = new Context();
    }
    if (sharedContext.state === "suspended") {
      // Refused until the first gesture; the unlock listeners try again then.
      sharedContext.resume().catch(() => undefined);
    }
    return sharedContext;
  } catch {
    return undefined;
  }
}

/** One 880 Hz tone fading out over 0.4 s; silent when the browser cannot play it. */
export function playNewTicketChime(): void {
  try {
    const context = getKitchenAudioContext();
    if (!context) return;
    const start = context.currentTime;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = "sine";
    oscillator.frequency.setValueAtTime(880, start);
    oscillator.connect(gain);
    gain.connect(context.destination);
    gain.gain.setValueAtTime(0.3, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.4);
    oscillator.start(start);
    oscillator.stop(start + 0.4);
  } catch {
    // a kitchen without sound still has its board
  }
}

// The native shell injects its bridge as a global before the page runs, so telling it apart costs
// no download; the shell's plugins are fetched only inside it.
interface ShellBridge {
  isNativePlatform?: () => boolean;
}

export function isNativePlatform(): boolean {
  try {
    return (globalThis as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Tills are used sideways; a shell without the orientation plugin simply stays unlocked. */
export function lockLandscape(): void {
  void import("@capacitor/screen-orientation")
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: "landscape" }))
    .catch(() => undefined);
}

import { Capacitor } from "@capacitor/core";

export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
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

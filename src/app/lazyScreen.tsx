import { lazy, type ComponentType } from "react";

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen fetched on first use, which can also be fetched ahead of time: once preloaded it
 * renders at once, without the suspense fallback (and React's fallback throttle) in between.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
    }));
  const Lazy = lazy(() => fetchOnce().then(() => ({ default: loaded! })));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Screen, { preload: () => fetchOnce().catch(() => {}) });
}

/** Stands for a screen this flavour's build leaves out; its route is never reached, so it shows nothing. */
export const notInThisBuild: LazyScreen<object> = Object.assign(() => null, { preload: () => Promise.resolve() });

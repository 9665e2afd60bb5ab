import { useEffect, useState, type ComponentType } from "react";

/**
 * A component whose module is fetched once the screen around it is drawn, and which draws nothing
 * until then. Unlike `lazy`, it never suspends: no suspense fallback is shown for it, so React's
 * fallback throttle never holds back the commit of a screen that arrives meanwhile.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  return function Deferred(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchOnce().then(
        (component) => live && setLoaded(() => component),
        // A module that cannot be fetched leaves its place empty; the next mount tries again.
        () => {
          pending = null;
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  };
}

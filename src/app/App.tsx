import { lazy, Suspense } from "react";
import { useAppEffects } from "../state/appEffects";
import { useAuthStore } from "../state/authStore";
import { buildFlavour, type BuildFlavour } from "../config/buildSettings";
import { isConsoleHost } from "./host";
import { AppRoutes } from "./routes";

// Comes with the first signed-in screen, not with the sign-in form.
const RegisterTakeoverWatcher = lazy(() => import("./RegisterTakeoverWatcher"));

interface AppProps {
  flavour?: BuildFlavour;
  consoleHost?: boolean;
}

export function App({ flavour = buildFlavour, consoleHost = isConsoleHost() }: AppProps) {
  useAppEffects(consoleHost);
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  return (
    <>
      <AppRoutes flavour={flavour} consoleHost={consoleHost} />
      {signedIn && !consoleHost && (
        <Suspense fallback={null}>
          <RegisterTakeoverWatcher />
        </Suspense>
      )}
    </>
  );
}

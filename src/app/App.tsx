import { useAppEffects } from "../state/appEffects";
import { useAuthStore } from "../state/authStore";
import { buildFlavour, type BuildFlavour } from "../config/buildSettings";
import { isConsoleHost } from "./host";
import { AppRoutes } from "./routes";
import { deferredComponent } from "./deferredComponent";

// Comes once the first signed-in screen is drawn, not with the sign-in form nor ahead of the screen.
const RegisterTakeoverWatcher = deferredComponent(() =>
  import("./RegisterTakeoverWatcher").then((module) => module.default),
);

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
      {signedIn && !consoleHost && <RegisterTakeoverWatcher />}
    </>
  );
}

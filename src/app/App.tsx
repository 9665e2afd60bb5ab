import { useAppEffects } from "../state/appEffects";
import { buildFlavour, type BuildFlavour } from "../config/buildSettings";
import { isConsoleHost } from "./host";
import { AppRoutes } from "./routes";

interface AppProps {
  flavour?: BuildFlavour;
  consoleHost?: boolean;
}

export function App({ flavour = buildFlavour, consoleHost = isConsoleHost() }: AppProps) {
  useAppEffects(consoleHost);
  return <AppRoutes flavour={flavour} consoleHost={consoleHost} />;
}

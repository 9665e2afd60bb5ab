// Start-up order matters: the stores restore themselves (and the realtime connection opens)
// as their modules load, then crash reporting starts, then the shell lock, then the view.
import "../state/authStore";
import "../state/uiStore";
import "./signIn.css";
import { createRoot } from "react-dom/client";
import { startErrorReporting } from "./errorReporting";
import { startsOnDesktopSale, startsOnSignIn } from "./firstScreen";
import { isNativePlatform, lockLandscape } from "./nativeShell";
import { registerServiceWorker } from "./serviceWorker";
// In the entry itself, so that a signed-out device draws its form after one script, not three.
import { startSignIn } from "./startSignIn";

startErrorReporting();
registerServiceWorker();
if (isNativePlatform()) lockLandscape();

const root = createRoot(document.getElementById("root")!);
// A signed-out device shows the sign-in screen without the application's weight; any other start
// brings the whole application.
if (startsOnSignIn()) {
  if (window.location.pathname !== "/login") window.history.replaceState(null, "", "/login");
  startSignIn(root);
} else {
  // A till reopened on its sale screen asks for the screen's reads and code beside the application's
  // own script, not once that script has run.
  if (startsOnDesktopSale()) void import("./desktopSaleStart").then(({ startDesktopSale }) => startDesktopSale());
  void import("./startApp").then(({ startApp }) => startApp(root));
}

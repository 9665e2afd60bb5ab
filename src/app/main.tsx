// Start-up order matters: the stores restore themselves (and the realtime connection opens)
// as their modules load, then crash reporting starts, then the shell lock, then the view.
import "../state/authStore";
import "../state/uiStore";
import "../index.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startErrorReporting } from "./errorReporting";
import { isNativePlatform, lockLandscape } from "./nativeShell";
import { RootView } from "./RootView";

startErrorReporting();
if (isNativePlatform()) lockLandscape();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <RootView />
  </StrictMode>,
);

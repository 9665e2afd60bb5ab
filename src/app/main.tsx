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
import { preloadFirstScreen } from "./preloadFirstScreen";

startErrorReporting();
if (isNativePlatform()) lockLandscape();

// The first screen arrives with the shell, so a till shows its sign-in form without a spinner.
void preloadFirstScreen().then(() =>
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  ),
);

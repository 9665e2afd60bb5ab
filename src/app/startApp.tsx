import "../index.css";
import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { preloadFirstScreen } from "./preloadFirstScreen";
import { RootView } from "./RootView";

/** The whole application: router, server-state cache, realtime subscription, toaster. */
export async function startApp(root: Root): Promise<void> {
  // The first screen arrives with the shell, so it shows without a spinner.
  await preloadFirstScreen();
  root.render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}

import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { CrashBoundary } from "./CrashBoundary";
import LoginPage from "./LoginPage";
import { SignInExitContext, type LeaveSignIn } from "./signInExit";

const loadApp = () => import("./startApp");

/**
 * The light start of a signed-out device: the sign-in screen alone, without the router, the HTTP
 * client, the realtime client or the cache, which it does not run. The application comes in when
 * the user starts to sign in (so it is there by the time the answer is), and takes over the page
 * at the path the sign-in leads to.
 */
export function startSignIn(root: Root): void {
  const leave: LeaveSignIn = (path, options) => {
    if (options?.replace) window.history.replaceState(null, "", path);
    else window.history.pushState(null, "", path);
    void loadApp().then(({ startApp }) => startApp(root));
  };
  root.render(
    <StrictMode>
      <CrashBoundary>
        <SignInExitContext.Provider value={leave}>
          <div onFocusCapture={() => void loadApp()} onPointerDownCapture={() => void loadApp()}>
            <LoginPage />
          </div>
        </SignInExitContext.Provider>
      </CrashBoundary>
    </StrictMode>,
  );
}

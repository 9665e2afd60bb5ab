import { useCallback } from "react";
import { useNavigate } from "react-router";
import { LoginPage } from "./screens";
import { SignInExitContext, type LeaveSignIn } from "./signInExit";

/** The sign-in screen inside the application: it leaves through the router. */
export function RoutedLoginPage() {
  const navigate = useNavigate();
  const leave = useCallback<LeaveSignIn>((path, options) => navigate(path, options), [navigate]);
  return (
    <SignInExitContext.Provider value={leave}>
      <LoginPage />
    </SignInExitContext.Provider>
  );
}

import { createContext, useContext } from "react";

/** Where the sign-in screen goes next (the landing route after signing in, the sign-up screen). */
export type LeaveSignIn = (path: string, options?: { replace?: boolean }) => void;

/**
 * Given by whoever shows the sign-in screen: the router inside the application, or the light
 * start of a signed-out device, which brings the application in only once it is needed.
 */
export const SignInExitContext = createContext<LeaveSignIn>(() => undefined);

export function useLeaveSignIn(): LeaveSignIn {
  return useContext(SignInExitContext);
}

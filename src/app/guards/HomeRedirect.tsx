import { useAuthStore } from "../../state/authStore";
import { routeAfterLogin } from "../routeAfterLogin";
import { useTerminalSetup } from "../terminalContext";
import { GuardRedirect } from "./GuardRedirect";

/** The root, or a path no screen answers: each role goes where it works, as after signing in. */
export function HomeRedirect() {
  const user = useAuthStore((state) => state.user);
  const { consoleHost } = useTerminalSetup();
  return <GuardRedirect to={routeAfterLogin(user, consoleHost)} />;
}

import { useNavigate } from "react-router";
import { useAuthStore } from "../../state/authStore";

/** Signs out, then opens "/login" in place of the page left, so "back" cannot return to it. */
export function useSignOut(): () => Promise<void> {
  const logout = useAuthStore((s) => s.logout);
  const navigate = useNavigate();
  return async () => {
    await logout();
    navigate("/login", { replace: true });
  };
}

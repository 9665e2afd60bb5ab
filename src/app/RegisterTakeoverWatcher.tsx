import { useEffect } from "react";
import { useNavigate } from "react-router";
import { useQueryClient } from "@tanstack/react-query";
import type { Socket } from "socket.io-client";
import { toast } from "sonner";
import { financeQueryKeys } from "../api/financeQueries";
import { getSocket, onSocketCreated } from "../api/socket";

/** What the server says when another cashier takes this cashier's register over. */
export interface RegisterTakeoverEvent {
  registerId?: string;
  where?: string;
  by?: string;
  message?: string;
}

export const registerTakeoverEvent = "register:takeover";

export function takeoverText(event: RegisterTakeoverEvent | null | undefined): string {
  if (event?.message) return event.message;
  return `Votre session a été reprise sur ${event?.where || "une autre caisse"} par ${event?.by || "un collègue"}`;
}

/**
 * The till whose register was just taken over on another terminal is told at once and sent to
 * session opening: it no longer holds a drawer, and must never sell (or open one by itself) as if
 * it did. Listens on whatever connection the session has, including one that replaced it.
 */
export default function RegisterTakeoverWatcher() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();

  useEffect(() => {
    const handle = (payload: unknown) => {
      const event = (payload && typeof payload === "object" ? payload : {}) as RegisterTakeoverEvent;
      toast.warning(takeoverText(event), { duration: 10_000 });
      // The register this till showed is someone else's now.
      queryClient.setQueryData(financeQueryKeys.currentRegister, null);
      void queryClient.invalidateQueries({ queryKey: financeQueryKeys.all });
      navigate("/pos/open-session", { replace: true });
    };
    let watched: Socket | null = null;
    const watch = (socket: Socket | null) => {
      watched?.off(registerTakeoverEvent, handle);
      watched = socket;
      watched?.on(registerTakeoverEvent, handle);
    };
    watch(getSocket());
    const stop = onSocketCreated(watch);
    return () => {
      stop();
      watch(null);
    };
  }, [navigate, queryClient]);

  return null;
}

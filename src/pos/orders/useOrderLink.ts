import { useEffect, useRef } from "react";
import { useSearchParams } from "react-router";
import { toast } from "sonner";
import { usePosCartStore, type LoadOrderResult } from "../posCartStore";

const notices: Record<LoadOrderResult, { kind: "success" | "error"; text: string }> = {
  loaded: { kind: "success", text: "Commande chargée" },
  resumed: { kind: "success", text: "Commande reprise" },
  closed: { kind: "error", text: "Cette commande est clôturée et ne peut pas être modifiée" },
  not_found: { kind: "error", text: "Commande introuvable" },
  error: { kind: "error", text: "Impossible de charger la commande" },
};

/** Loads the order named by "?order=<id>" once per screen visit, then takes it out of the address. */
export function useOrderLink(): void {
  const [params, setParams] = useSearchParams();
  const orderId = params.get("order");
  // The last link this visit handled: opening it again while the screen stays does nothing.
  const handled = useRef<string | null>(null);

  useEffect(() => {
    if (!orderId || orderId === handled.current) return;
    handled.current = orderId;
    void usePosCartStore
      .getState()
      .loadOrderFromUrl(orderId)
      .then((result) => {
        setParams(
          (current) => {
            const next = new URLSearchParams(current);
            next.delete("order");
            return next;
          },
          { replace: true },
        );
        const notice = notices[result];
        if (notice.kind === "success") toast.success(notice.text);
        else toast.error(notice.text);
      });
  }, [orderId, setParams]);
}

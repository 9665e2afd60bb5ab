import { useQueryClient } from "@tanstack/react-query";
import { financeQueryKeys, useCurrentRegister } from "../../api/financeQueries";
import { CloseRegisterDialog } from "./CloseRegisterDialog";

/**
 * The signed-in user's own closing, wherever it is asked for (the header's register chip): it
 * reads the current session itself and refreshes every finance query once closed.
 */
export function CloseMySessionDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const queryClient = useQueryClient();
  const { data: register } = useCurrentRegister({ enabled: open });
  if (!open || !register?.id || !register.isOpen) return null;
  return (
    <CloseRegisterDialog
      registerId={register.id}
      theoreticalBalance={register.currentBalance}
      onClose={onClose}
      onSuccess={() => void queryClient.invalidateQueries({ queryKey: financeQueryKeys.all })}
    />
  );
}

import type { ReactNode } from "react";
import { useIsCloudMode } from "../../api/restaurantQueries";

/** Its content only in the local-network deployment (hidden too while the mode is unknown). */
export function LanOnly({ children }: { children: ReactNode }) {
  return useIsCloudMode() ? null : <>{children}</>;
}

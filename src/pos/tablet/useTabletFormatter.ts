import { useMemo } from "react";
import { useAuthStore } from "../../state/authStore";
import { currencySettingsOf, formatWith } from "../../ui/format";

export type AmountFormatter = (amount: number | string | null | undefined) => string;

/**
 * The amount formatter of `useCurrency`, kept as one function for as long as the restaurant
 * stays the same, so memoised tiles and cart rows are not drawn again for a new formatter.
 */
export function useTabletFormatter(): AmountFormatter {
  const restaurant = useAuthStore((s) => s.user?.restaurant);
  return useMemo(() => {
    const settings = currencySettingsOf(restaurant);
    return (amount) => formatWith(settings, amount);
  }, [restaurant]);
}

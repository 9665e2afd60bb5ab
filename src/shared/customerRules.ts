// Customer rules that the customers screen and the server's customer list share.

/** Lifetime spend, in the restaurant's currency units, from which a customer is a VIP. */
export const vipSpendThreshold = 5000;

export function isVip(customer: { totalSpent?: number | string | null }): boolean {
  const spent = Number(customer.totalSpent ?? 0);
  return Number.isFinite(spent) && spent >= vipSpendThreshold;
}

/** Keys of the cached report queries; invalidating ["reports"] refreshes every report. */
export const reportQueryKeys = {
  all: ["reports"] as const,
  dashboard: ["reports", "dashboard"] as const,
};

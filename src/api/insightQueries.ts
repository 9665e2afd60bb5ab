/** Keys of the cached insight queries (forecasts, anomalies). */
export const insightQueryKeys = {
  all: ["insights"] as const,
  salesForecast: ["insights", "sales-forecast"] as const,
};

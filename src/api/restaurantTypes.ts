import type { RestaurantSummary } from "./authTypes";

/** The answer of a sync-key renewal: the new key in clear, shown to the user once. */
export interface SyncKeyAnswer {
  syncApiKey: string;
}

/** A restaurant the signed-in user may switch to. */
export interface AccessibleRestaurant extends RestaurantSummary {
  city?: string | null;
}

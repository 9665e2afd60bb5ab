export type AccountStatus = "ACTIVE" | "SUSPENDED";

/** A restaurant of a client account. */
export interface AccountRestaurant {
  id: string;
  name: string;
  slug?: string;
  isActive?: boolean;
  address?: string | null;
  city?: string | null;
  currency?: string;
  createdAt?: string;
  /** Absent or null when the restaurant never replicated. */
  lastReplicationAt?: string | null;
}

/** A client account: the signed-in owner's, or one of the operator's clients. */
export interface Account {
  id: string;
  name: string;
  slug?: string;
  subscriptionStatus?: AccountStatus;
  billingEmail?: string | null;
  notes?: string | null;
  createdAt?: string;
  _count?: { restaurants?: number; users?: number };
  restaurants?: AccountRestaurant[];
}

/** A client account created together with its first restaurant and owner. */
export interface AccountWithOwnerInput {
  accountName: string;
  restaurantName: string;
  ownerFirstName: string;
  ownerLastName: string;
  ownerEmail: string;
  ownerPassword: string;
}

export interface AccountWithOwnerResult {
  account: Account;
  restaurant: AccountRestaurant;
  owner: { id?: string; email: string; firstName?: string | null; lastName?: string | null };
  /** The owner's password, answered this once so that the operator can hand it over. */
  ownerPasswordPlaintext?: string;
  /** Where the owner signs in. */
  loginUrl: string;
}

export interface AccountRestaurantInput {
  name: string;
  city?: string;
  country?: string;
  currency?: string;
  locale?: string;
  managerFirstName?: string;
  managerLastName?: string;
  managerEmail?: string;
  managerUsername?: string;
  managerPassword?: string;
}

import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { AccessibleRestaurant } from "./restaurantTypes";
import type { AuthResponse, LoginCredentials, SignupRecord, User } from "./authTypes";

export interface PinCredentials {
  pin: string;
  restaurantId: string;
}

export type RegisterRecord = Record<string, unknown>;

// The session store makes its own sign-in, renewal and sign-out calls; these serve the rest
// of the application core (the header's restaurant switcher, the profile read).
export const authApi = {
  login: (credentials: LoginCredentials) => apiClient.post<AuthResponse>("/auth/login", credentials).then(unwrapData),
  loginPin: (credentials: PinCredentials) =>
    apiClient.post<AuthResponse>("/auth/login/pin", credentials).then(unwrapData),
  register: (record: RegisterRecord) => apiClient.post<AuthResponse>("/auth/register", record).then(unwrapData),
  signup: (record: SignupRecord) => apiClient.post<AuthResponse>("/auth/signup", record).then(unwrapData),
  refresh: (refreshToken: string) => apiClient.post<AuthResponse>("/auth/refresh", { refreshToken }).then(unwrapData),
  logout: (refreshToken: string) => apiClient.post<unknown>("/auth/logout", { refreshToken }).then(unwrapData),
  getProfile: () => apiClient.get<User>("/auth/profile").then(unwrapData),
  switchRestaurant: (restaurantId: string) =>
    apiClient.post<AuthResponse>("/auth/switch-restaurant", { restaurantId }).then(unwrapData),
  /** Resolves when the PIN is the restaurant's manager PIN (or none is asked); refuses with its code otherwise. */
  verifyManagerPin: (pin: string) => apiClient.post<unknown>("/auth/manager-pin/verify", { pin }).then(unwrapData),
  getAccessibleRestaurants: () =>
    apiClient.get<AccessibleRestaurant[]>("/reports/accessible-restaurants").then(unwrapData),
};

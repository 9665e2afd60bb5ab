import { create } from "zustand";
import { persist, createJSONStorage } from "zustand/middleware";
import { setAuthHooks } from "../api/authHooks";
import type { AuthResponse, LoginCredentials, SignupRecord, User, RestaurantSummary } from "../api/authTypes";
import {
  authStorageKey,
  exclusively,
  onSessionChangedElsewhere,
  readStoredSession,
  type StoredSession,
} from "./tabSession";

export interface AuthState {
  user: User | null;
  accessToken: string | null;
  refreshToken: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  error: string | string[] | null;
  login: (credentials: LoginCredentials) => Promise<void>;
  signup: (record: SignupRecord) => Promise<void>;
  loginWithPin: (pin: string, restaurantId: string) => Promise<void>;
  logout: () => Promise<void>;
  refreshAuth: () => Promise<void>;
  setUser: (user: User) => void;
  clearError: () => void;
  switchRestaurant: (restaurantId: string) => Promise<RestaurantSummary>;
}

function storeTokens(accessToken: string, refreshToken?: string | null) {
  localStorage.setItem("accessToken", accessToken);
  if (refreshToken) localStorage.setItem("refreshToken", refreshToken);
}

/**
 * The key the server gave this device at a successful sign-in. Sent with later sign-ins, it lets
 * the till keep signing in while strangers' failed attempts hold unknown devices back. It stays
 * across sign-outs: it belongs to the device, not to a person.
 */
export const deviceKeyStorageKey = "salvorant:device-key";

function withDeviceKey<T extends object>(body: T): T & { deviceKey?: string } {
  const deviceKey = localStorage.getItem(deviceKeyStorageKey);
  return deviceKey ? { ...body, deviceKey } : body;
}

function keepDeviceKey(deviceKey: unknown) {
  if (typeof deviceKey === "string" && deviceKey) localStorage.setItem(deviceKeyStorageKey, deviceKey);
}

function clearStoredTokens() {
  localStorage.removeItem("accessToken");
  localStorage.removeItem("refreshToken");
}

function serverMessage(error: unknown): string | string[] | undefined {
  const message = (error as { response?: { data?: { message?: unknown } } })?.response?.data?.message;
  if (typeof message === "string" && message) return message;
  if (Array.isArray(message)) return message as string[];
  return undefined;
}

/** The HTTP client, the realtime connection and the cache, fetched with the first session. */
const services = () => import("./sessionServices");

async function clearCache() {
  try {
    (await services()).queryClient.clear();
  } catch {
    // an empty cache is all we wanted
  }
}

type SignedOut = Pick<AuthState, "user" | "accessToken" | "refreshToken" | "isAuthenticated">;
const signedOut: SignedOut = { user: null, accessToken: null, refreshToken: null, isAuthenticated: false };

/** Everything local that belongs to a session goes, whatever the server said. */
async function dropLocalSession() {
  clearStoredTokens();
  const { disconnectSocket, resetSessionState } = await services();
  disconnectSocket();
  await clearCache();
  resetSessionState();
}

/**
 * Counts sign-ins, sign-outs and restaurant switches. A renewal answered after one of them
 * belongs to a session that is over: it is dropped, so a sign-out during a renewal never signs
 * the previous user back in.
 */
let sessionEpoch = 0;

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => {
      async function signIn(path: string, body: unknown, fallback: string) {
        set({ isLoading: true, error: null });
        try {
          const { apiClient, connectSocket } = await services();
          const { data } = await apiClient.post<AuthResponse>(path, body);
          sessionEpoch += 1;
          keepDeviceKey((data as { deviceKey?: unknown }).deviceKey);
          storeTokens(data.accessToken, data.refreshToken);
          connectSocket(data.accessToken);
          set({
            user: data.user,
            accessToken: data.accessToken,
            refreshToken: data.refreshToken,
            isAuthenticated: true,
            isLoading: false,
            error: null,
          });
        } catch (error) {
          set({ error: serverMessage(error) ?? fallback, isLoading: false, isAuthenticated: false });
          throw error;
        }
      }

      /** Signed out here, whatever the server knows: tokens, connection and cached data go. */
      async function signOutLocally() {
        sessionEpoch += 1;
        await dropLocalSession();
        set({ ...signedOut, error: null, isLoading: false });
      }

      /** Takes the tokens another tab obtained for this same session. */
      function adopt(stored: StoredSession) {
        if (stored.accessToken) storeTokens(stored.accessToken, stored.refreshToken);
        set({
          accessToken: stored.accessToken,
          refreshToken: stored.refreshToken,
          user: stored.user ?? get().user,
          isAuthenticated: true,
        });
      }

      // Another tab signed out, renewed, signed someone else in or switched restaurant.
      onSessionChangedElsewhere((stored) => {
        const mine = get();
        if (!stored?.isAuthenticated || !stored.accessToken) {
          if (mine.isAuthenticated) void signOutLocally();
          return;
        }
        const sameSession =
          mine.isAuthenticated &&
          stored.user?.id === mine.user?.id &&
          stored.user?.restaurantId === mine.user?.restaurantId;
        if (sameSession) {
          if (stored.accessToken !== mine.accessToken || stored.refreshToken !== mine.refreshToken) adopt(stored);
          return;
        }
        // Another person or restaurant: nothing of this tab's view of the old one may stay.
        sessionEpoch += 1;
        const token = stored.accessToken;
        set({ ...stored, isAuthenticated: true, error: null, isLoading: false });
        void dropLocalSession()
          .then(services)
          .then(({ connectSocket }) => {
            storeTokens(token, stored.refreshToken);
            connectSocket(token);
          });
      });

      return {
        ...signedOut,
        isLoading: false,
        error: null,

        login: (credentials) => signIn("/auth/login", withDeviceKey(credentials), "Login failed"),

        signup: (record) => signIn("/auth/signup", record, "Inscription échouée"),

        loginWithPin: (pin, restaurantId) =>
          signIn("/auth/login/pin", withDeviceKey({ pin, restaurantId }), "PIN login failed"),

        logout: async () => {
          set({ isLoading: true });
          // From here on, a renewal still under way belongs to a session that is over.
          sessionEpoch += 1;
          const { refreshToken } = get();
          if (refreshToken) {
            try {
              await (await services()).apiClient.post("/auth/logout", { refreshToken });
            } catch {
              // signing out never fails on this side
            }
          }
          await signOutLocally();
        },

        refreshAuth: async () => {
          const epoch = sessionEpoch;
          const used = get().refreshToken;
          // Without a refresh token the session cannot go on: it ends here, completely.
          if (!used) {
            await signOutLocally();
            return;
          }
          await exclusively(async () => {
            if (epoch !== sessionEpoch) return;
            // The tab that renewed while this one waited left its tokens in the shared storage.
            const stored = readStoredSession();
            if (stored && !stored.isAuthenticated) {
              await signOutLocally();
              return;
            }
            if (stored?.refreshToken && stored.accessToken && stored.refreshToken !== used) {
              adopt(stored);
              return;
            }
            let data: Partial<AuthResponse>;
            try {
              const { apiClient } = await services();
              data = (await apiClient.post<Partial<AuthResponse>>("/auth/refresh", { refreshToken: used })).data;
              if (!data?.accessToken) throw new Error("renewal answered without a token");
            } catch {
              // A lost session is lost everywhere: tokens, connection and cached data.
              if (epoch === sessionEpoch) await signOutLocally();
              return;
            }
            if (epoch !== sessionEpoch) return;
            storeTokens(data.accessToken, data.refreshToken);
            set({
              accessToken: data.accessToken,
              refreshToken: data.refreshToken ?? used,
              user: data.user ?? get().user,
              isAuthenticated: true,
            });
          });
        },

        setUser: (user) => set({ user }),

        clearError: () => set({ error: null }),

        switchRestaurant: async (restaurantId) => {
          const { apiClient, connectSocket, disconnectSocket } = await services();
          const { data } = await apiClient.post<AuthResponse & { restaurant: RestaurantSummary }>(
            "/auth/switch-restaurant",
            { restaurantId },
          );
          sessionEpoch += 1;
          storeTokens(data.accessToken, data.refreshToken);
          disconnectSocket();
          connectSocket(data.accessToken);
          set({
            user: data.user,
            accessToken: data.accessToken,
            refreshToken: data.refreshToken,
            isAuthenticated: true,
          });
          await clearCache();
          return data.restaurant;
        },
      };
    },
    {
      name: authStorageKey,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({
        user: state.user,
        accessToken: state.accessToken,
        refreshToken: state.refreshToken,
        isAuthenticated: state.isAuthenticated,
      }),
      onRehydrateStorage: () => (state) => {
        const token = state?.isAuthenticated ? state.accessToken : null;
        if (token) void services().then(({ connectSocket }) => connectSocket(token));
      },
    },
  ),
);

// The HTTP client reads the token and renews it through this store.
setAuthHooks({
  getAccessToken: () => useAuthStore.getState().accessToken ?? localStorage.getItem("accessToken"),
  renew: async () => {
    await useAuthStore.getState().refreshAuth();
    const { isAuthenticated, accessToken } = useAuthStore.getState();
    return isAuthenticated ? accessToken : null;
  },
});

import { create } from "zustand";
import { persist, createJSONStorage } from "zustand/middleware";
import { setAuthHooks } from "../api/authHooks";
import type { AuthResponse, LoginCredentials, SignupRecord, User, RestaurantSummary } from "../api/authTypes";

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

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => {
      async function signIn(path: string, body: unknown, fallback: string) {
        set({ isLoading: true, error: null });
        try {
          const { apiClient, connectSocket } = await services();
          const { data } = await apiClient.post<AuthResponse>(path, body);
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

      return {
        ...signedOut,
        isLoading: false,
        error: null,

        login: (credentials) => signIn("/auth/login", credentials, "Login failed"),

        signup: (record) => signIn("/auth/signup", record, "Inscription échouée"),

        loginWithPin: (pin, restaurantId) => signIn("/auth/login/pin", { pin, restaurantId }, "PIN login failed"),

        logout: async () => {
          set({ isLoading: true });
          const { refreshToken } = get();
          if (refreshToken) {
            try {
              await (await services()).apiClient.post("/auth/logout", { refreshToken });
            } catch {
              // signing out never fails on this side
            }
          }
          await dropLocalSession();
          set({ ...signedOut, error: null, isLoading: false });
        },

        refreshAuth: async () => {
          const { refreshToken } = get();
          if (!refreshToken) {
            set({ isAuthenticated: false });
            return;
          }
          try {
            const { apiClient, getSocket } = await services();
            const { data } = await apiClient.post<Partial<AuthResponse>>("/auth/refresh", { refreshToken });
            if (!data?.accessToken) throw new Error("renewal answered without a token");
            storeTokens(data.accessToken, data.refreshToken);
            set({
              accessToken: data.accessToken,
              refreshToken: data.refreshToken ?? refreshToken,
              user: data.user ?? get().user,
              isAuthenticated: true,
            });
            // A connection refused with the old token gets another try with the new one.
            const socket = getSocket();
            if (socket && !socket.connected && !socket.active) socket.connect();
          } catch {
            // A lost session is lost everywhere: tokens, connection and cached data.
            await dropLocalSession();
            set({ ...signedOut });
          }
        },

        setUser: (user) => set({ user }),

        clearError: () => set({ error: null }),

        switchRestaurant: async (restaurantId) => {
          const { apiClient, connectSocket, disconnectSocket } = await services();
          const { data } = await apiClient.post<AuthResponse & { restaurant: RestaurantSummary }>(
            "/auth/switch-restaurant",
            { restaurantId },
          );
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
      name: "auth-storage",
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

// Renders the real route tree at a path, with a fresh cache and a chosen terminal, for tests.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { MemoryRouter, useLocation, useNavigationType } from "react-router";
import { restaurantQueryKeys } from "../api/restaurantQueries";
import { useAuthStore } from "../state/authStore";
import type { User } from "../api/authTypes";
import type { BuildFlavour } from "../config/buildSettings";
import { AppRoutes } from "./routes";

export interface RouteSetup {
  flavour?: BuildFlavour;
  consoleHost?: boolean;
  /** Signed in as this user; null means signed out. */
  user?: User | null;
  /** The deployment mode the server already announced; undefined leaves it to the request. */
  mode?: "lan" | "cloud";
}

/**
 * Sits beside the routes in the same router, so it shows where the guards finally led and whether
 * the last move was a PUSH, REPLACE or POP.
 */
function LocationProbe() {
  const location = useLocation();
  const navigationType = useNavigationType();
  return (
    <output data-testid="location" data-navigation={navigationType} data-search={location.search}>
      {location.pathname}
    </output>
  );
}

/**
 * Writes the auth state straight into the shared store, with no request. The user stays there
 * after the test, until the next call.
 */
export function signIn(user: User | null) {
  useAuthStore.setState({
    user,
    isAuthenticated: user !== null,
    accessToken: user ? "access" : null,
    refreshToken: null,
    isLoading: false,
    error: null,
  });
}

export function renderRoutes(path: string, setup: RouteSetup = {}) {
  // A new client for each call keeps cached answers from leaking between tests, and without
  // retries a failed request shows its error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeded before the render, so a guard that reads this key has its answer on the first pass.
  if (setup.mode) queryClient.setQueryData(restaurantQueryKeys.deploymentMode, { mode: setup.mode });
  // Must come before the render: the guards read the store while rendering and would send a
  // signed-out user to "/login".
  signIn(setup.user ?? null);
  const view = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes flavour={setup.flavour ?? "full"} consoleHost={setup.consoleHost ?? false} />
        <LocationProbe />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // A function, so a call made after a navigation reads the probe as it is then.
  const location = () => view.getByTestId("location");
  return { ...view, queryClient, location };
}

/**
 * Owners and managers get an onboarding date, or RequireAuth would send them to "/onboarding". As
 * extra is spread last, staff("OWNER", { onboardingCompletedAt: null }) gives an owner who has yet
 * to finish it.
 */
export const staff = (roleType: string, extra: Partial<User> = {}): User => ({
  id: `user-${roleType.toLowerCase()}`,
  firstName: "Awa",
  lastName: "Diop",
  email: "awa@example.test",
  roleType,
  restaurantId: "r1",
  onboardingCompletedAt: roleType === "OWNER" || roleType === "MANAGER" ? "2024-05-01T10:00:00Z" : null,
  ...extra,
});

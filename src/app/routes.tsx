/*
 * Maps every URL to a screen and decides what must be passed before that screen renders. AppRoutes
 * puts the flavour and host in TerminalContext, then mounts one of two separate trees:
 * ConsoleRoutes on the console host, MainRoutes otherwise. MainRoutes turns the path tables into
 * Route elements and nests them under pathless guard routes, so control goes from the outermost
 * guard inwards and a screen renders only if each guard above it renders its children. The tables
 * hold ready-made elements, but creating an element does not render it, so listing a screen here
 * does not load its module.
 */
import { Suspense, useMemo, type ReactNode } from "react";
import { Navigate, Outlet, Route, Routes } from "react-router";
import type { BuildFlavour } from "../config/buildSettings";
import type { PermissionKey } from "../state/permissions";
import { PageSpinner } from "../ui/PageSpinner";
import { TerminalContext } from "./terminalContext";
import { FlavourGuard } from "./guards/FlavourGuard";
import { HomeRedirect } from "./guards/HomeRedirect";
import { LanOnlyRoute } from "./guards/LanOnlyRoute";
import { LanSetupGuard } from "./guards/LanSetupGuard";
import { OwnerRoute } from "./guards/OwnerRoute";
import { RequireAuth, RequirePermission } from "./guards/RequireAuth";
import { RequireOpenRegister } from "./guards/RequireOpenRegister";
import { SuperAdminRoute } from "./guards/SuperAdminRoute";
import { RoutedLoginPage } from "./RoutedLoginPage";
import * as screens from "./screens";

// The whole route table of both hosts. Guards are listed from the outside in.

/** Signed-in screens behind one permission key. */
const permissionRoutes: ReadonlyArray<[path: string, permission: PermissionKey, screen: ReactNode]> = [
  ["/orders/active", "orders.read", <screens.OrdersActivePage />],
  ["/orders/history", "orders.read", <screens.OrdersHistoryPage />],
  ["/orders/:id", "orders.read", <screens.OrderDetailPage />],
  ["/orders/:id/receipt", "payments.read", <screens.ReceiptPage />],
  ["/dashboard", "reports.sales", <screens.DashboardPage />],
  ["/stock", "stock.read", <screens.StockPage />],
  ["/customers", "customers.read", <screens.CustomersPage />],
  ["/finance", "finance.read", <screens.FinancePage />],
  ["/reports", "reports.sales", <screens.ReportsPage />],
  ["/franchise", "franchise.read", <screens.FranchisePage />],
  ["/insights", "insights.read", <screens.InsightsPage />],
  ["/ai-reports", "ai.query", <screens.AiReportsPage />],
  ["/settings", "settings.read", <screens.SettingsPage />],
  ["/admin/restaurants", "restaurants.crud", <screens.RestaurantsAdminPage />],
  ["/admin/categories", "menu.crud", <screens.CategoriesPage />],
  ["/admin/products", "products.crud", <screens.ProductsPage />],
  ["/admin/discounts", "discounts.crud", <screens.DiscountsPage />],
  ["/admin/tax-rates", "settings.update", <screens.TaxRatesPage />],
  ["/admin/modifiers", "menu.crud", <screens.ModifiersPage />],
  ["/admin/recipes", "recipes.crud", <screens.RecipesPage />],
  ["/admin/suppliers", "suppliers.crud", <screens.SuppliersPage />],
  ["/admin/drivers", "drivers.crud", <screens.DriversPage />],
  ["/admin/stations", "kitchen.stations.crud", <screens.StationsPage />],
  ["/admin/reservations", "reservations.crud", <screens.ReservationsPage />],
  ["/admin/employees", "employees.read", <screens.EmployeesPage />],
  ["/notifications", "notifications.read", <screens.NotificationsPage />],
  ["/audit-log", "audit.read", <screens.AuditLogPage />],
];

/** Local-network screens: the deployment check comes before the permission check. */
const lanPermissionRoutes: ReadonlyArray<[path: string, permission: PermissionKey, screen: ReactNode]> = [
  ["/tables", "tables.read", <screens.TablesPage />],
  ["/kitchen", "kitchen.read", <screens.KitchenPage />],
  ["/delivery", "delivery.read", <screens.DeliveryPage />],
];

/**
 * Reachable without signing in, because these are mounted outside RequireAuth, yet still inside
 * FlavourGuard and LanSetupGuard. The path doubles as the React key when the table is mapped, so a
 * path may appear only once.
 */
const publicRoutes: ReadonlyArray<[path: string, screen: ReactNode]> = [
  ["/lan-setup", <screens.LanSetupPage />],
  ["/login", <RoutedLoginPage />],
  ["/signup", <screens.SignupPage />],
  ["/menu/:slug", <screens.OnlineMenuPage />],
  ["/order/:slug", <screens.OrderCheckoutPage />],
  ["/track/:slug/:orderNumber", <screens.OrderTrackingPage />],
  ["/reserve/:slug", <screens.ReservationPage />],
  ["/kiosk/:slug", <screens.KioskPage />],
  ["/display/:slug", <screens.CustomerDisplayPage />],
];

/**
 * Builds the element for "/pos". Only the flavour "server" gets the tablet page; every other value
 * falls through to POSPage inside PosLayout. With "full", for example, the nesting is
 * LanOnlyRoute, RequireOpenRegister, PosLayout, POSPage, all within the MainLayout route that
 * MainRoutes puts around it.
 */
function saleScreen(flavour: BuildFlavour): ReactNode {
  // The till terminal sells on the tablet screen; the back office on the desktop one in its own frame.
  const screen =
    flavour === "server" ? (
      <screens.POSTabletPage />
    ) : (
      <screens.PosLayout>
        <screens.POSPage />
      </screens.PosLayout>
    );
  // The register check sits inside the network check, so it has no say until LanOnlyRoute renders
  // its children. The sibling route "/pos/open-session" carries LanOnlyRoute alone: with
  // RequireOpenRegister around it as well, the page for opening a session would itself depend on
  // an open one.
  return (
    <LanOnlyRoute>
      <RequireOpenRegister>{screen}</RequireOpenRegister>
    </LanOnlyRoute>
  );
}

/**
 * The tree for every host but the console. FlavourGuard and LanSetupGuard are routes without a
 * path: they add no URL segment and must render an Outlet for anything below them to appear. A
 * request for "/kitchen", for example, passes FlavourGuard, LanSetupGuard, RequireAuth,
 * MainLayout, LanOnlyRoute and RequirePermission with "kitchen.read", in that order. The closing
 * "*" route lies outside RequireAuth, so an unknown path reaches HomeRedirect without a sign-in
 * check on the way.
 */
function MainRoutes({ flavour }: { flavour: BuildFlavour }) {
  // Routes accepts only Route elements and fragments as children, which is why the tables are
  // mapped to Route in place instead of through a wrapper component. Matching goes by how specific
  // a path is, not by its position: "/orders/active" wins over "/orders/:id" wherever the two
  // stand.
  return (
    <Suspense fallback={<PageSpinner />}>
      <Routes>
        <Route element={<FlavourGuard />}>
          <Route element={<LanSetupGuard />}>
            {publicRoutes.map(([path, screen]) => (
              <Route key={path} path={path} element={screen} />
            ))}

            <Route
              element={
                <RequireAuth>
                  <screens.MainLayout />
                </RequireAuth>
              }
            >
              <Route index element={<HomeRedirect />} />
              <Route
                path="/my-restaurants"
                element={
                  <OwnerRoute>
                    <screens.MyRestaurantsPage />
                  </OwnerRoute>
                }
              />
              <Route
                path="/my-account"
                element={
                  <OwnerRoute>
                    <screens.MyAccountPage />
                  </OwnerRoute>
                }
              />
              <Route
                path="/pos/open-session"
                element={
                  <LanOnlyRoute>
                    <screens.OpenSessionPage />
                  </LanOnlyRoute>
                }
              />
              <Route path="/pos" element={saleScreen(flavour)} />
              {lanPermissionRoutes.map(([path, permission, screen]) => (
                <Route
                  key={path}
                  path={path}
                  element={
                    <LanOnlyRoute>
                      <RequirePermission permission={permission}>{screen}</RequirePermission>
                    </LanOnlyRoute>
                  }
                />
              ))}
              {permissionRoutes.map(([path, permission, screen]) => (
                <Route
                  key={path}
                  path={path}
                  element={<RequirePermission permission={permission}>{screen}</RequirePermission>}
                />
              ))}
              <Route
                path="/saas-admin"
                element={
                  <SuperAdminRoute>
                    <screens.SaasAdminPage />
                  </SuperAdminRoute>
                }
              />
              <Route
                path="/saas-admin/accounts/:id"
                element={
                  <SuperAdminRoute>
                    <screens.AccountDetailPage />
                  </SuperAdminRoute>
                }
              />
              <Route path="/onboarding" element={<screens.OnboardingWizardPage />} />
              <Route path="/profile" element={<screens.ProfilePage />} />
              <Route path="/forbidden" element={<screens.ForbiddenPage />} />
            </Route>

            <Route path="*" element={<HomeRedirect />} />
          </Route>
        </Route>
      </Routes>
    </Suspense>
  );
}

/**
 * The console tree, where "/login" is the one path outside the guards. Everything else, unknown
 * paths included, first passes RequireAuth and then SuperAdminRoute. An unknown path is then sent
 * to "/saas-admin" with replace, so the Back button does not return to the address that caused the
 * redirect.
 */
function ConsoleRoutes() {
  // This outer boundary covers the sign-in page and the lazily loaded ConsoleLayout itself. The
  // inner one lies within that layout, so moving between console screens leaves the frame on
  // display while the next screen loads.
  return (
    <Suspense fallback={<PageSpinner />}>
      <Routes>
        <Route path="/login" element={<RoutedLoginPage />} />
        <Route
          element={
            <RequireAuth>
              <SuperAdminRoute>
                <screens.ConsoleLayout>
                  {/* Only the console's content area waits for a screen's module. */}
                  <Suspense fallback={<PageSpinner />}>
                    <Outlet />
                  </Suspense>
                </screens.ConsoleLayout>
              </SuperAdminRoute>
            </RequireAuth>
          }
        >
          <Route path="/saas-admin" element={<screens.SaasAdminPage />} />
          <Route path="/saas-admin/accounts/:id" element={<screens.AccountDetailPage />} />
          <Route path="*" element={<Navigate to="/saas-admin" replace />} />
        </Route>
      </Routes>
    </Suspense>
  );
}

export interface AppRoutesProps {
  /**
   * Picks the sale screen in MainRoutes and is published through the context; it has no effect
   * when consoleHost is true.
   */
  flavour: BuildFlavour;
  /**
   * Wins over flavour: with flavour "server" and consoleHost true, the context holds "full" and
   * ConsoleRoutes is mounted.
   */
  consoleHost: boolean;
}

/** The route tree of this page: the operator console on its own host, the main tree elsewhere. */
export function AppRoutes({ flavour, consoleHost }: AppRoutesProps) {
  // Flavours do not apply on the console host.
  const setup = useMemo(
    () => ({ flavour: consoleHost ? ("full" as const) : flavour, consoleHost }),
    [flavour, consoleHost],
  );
  // The provider stands above both trees, so guards and screens in either can read the setup. Its
  // value is memoised because a new object on each render would make every consumer of the context
  // render again.
  return (
    <TerminalContext.Provider value={setup}>
      {consoleHost ? <ConsoleRoutes /> : <MainRoutes flavour={flavour} />}
    </TerminalContext.Provider>
  );
}

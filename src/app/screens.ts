/*
 * Gives the route table one component per screen and frame, each either a lazily imported module
 * or the notInThisBuild placeholder. Three flags computed from __BUILD_FLAVOUR__ make that choice
 * once, when this module is evaluated, so the running application cannot change it. Every name is
 * exported in every flavour, which lets the route table refer to all of them without conditions.
 * MainLayout has no placeholder: builds other than "full" get TerminalLayout under the same name.
 */
import { lazyScreen as lazy, notInThisBuild } from "./lazyScreen";

// Every screen is its own module, fetched the first time its route renders. The flavour is a
// constant of the build: a till or kitchen build leaves out the screens its flavour guard never
// lets through (the guard sends those paths to its start screen before anything renders).
const fullOnly = __BUILD_FLAVOUR__ === "full";
/**
 * True for "full" and "server", false for "kds". Being a negative test, it would also be true for
 * any flavour added later.
 */
const tillOrFull = __BUILD_FLAVOUR__ !== "kds";
/**
 * The mirror case: true for "full" and "kds", false for "server".
 */
const kitchenOrFull = __BUILD_FLAVOUR__ !== "server";

/**
 * This page and the next two carry no flag, so each flavour can show sign-in, network setup and
 * the refusal page.
 */
export const LoginPage = lazy(() => import("./LoginPage"));
export const LanSetupPage = lazy(() => import("./LanSetupPage"));
export const ForbiddenPage = lazy(() => import("./ForbiddenPage"));
/**
 * The desktop sale page exists only in the full build; saleScreen in the route table picks it for
 * every flavour except "server". The import path has to stay a literal string, here and below, for
 * the bundler to find the module and split it off.
 */
export const POSPage = fullOnly ? lazy(() => import("../pos/POSPage")) : notInThisBuild;
/**
 * Shares its flag with OpenSessionPage, so a build that can sell on the tablet page can also open
 * the session for it.
 */
export const POSTabletPage = tillOrFull ? lazy(() => import("../pos/POSTabletPage")) : notInThisBuild;
export const ReceiptPage = fullOnly ? lazy(() => import("../pos/receipt/ReceiptPage")) : notInThisBuild;
export const OpenSessionPage = tillOrFull ? lazy(() => import("../pos/OpenSessionPage")) : notInThisBuild;
export const TablesPage = tillOrFull ? lazy(() => import("../service/TablesPage")) : notInThisBuild;
/**
 * The one screen that uses kitchenOrFull: a "kds" build has it and a "server" build gets the
 * placeholder.
 */
export const KitchenPage = kitchenOrFull ? lazy(() => import("../service/KitchenPage")) : notInThisBuild;
/**
 * Full build only, although its route stands in the same local-network table as the tables and
 * kitchen screens.
 */
export const DeliveryPage = fullOnly ? lazy(() => import("../service/DeliveryPage")) : notInThisBuild;
export const OrdersActivePage = fullOnly ? lazy(() => import("../service/OrdersActivePage")) : notInThisBuild;
export const OrdersHistoryPage = fullOnly ? lazy(() => import("../service/OrdersHistoryPage")) : notInThisBuild;
export const OrderDetailPage = fullOnly ? lazy(() => import("../service/OrderDetailPage")) : notInThisBuild;
export const CustomersPage = fullOnly ? lazy(() => import("../service/CustomersPage")) : notInThisBuild;
export const DriversPage = fullOnly ? lazy(() => import("../service/DriversPage")) : notInThisBuild;
export const StationsPage = fullOnly ? lazy(() => import("../service/StationsPage")) : notInThisBuild;
export const ReservationsPage = fullOnly ? lazy(() => import("../service/ReservationsPage")) : notInThisBuild;
export const EmployeesPage = fullOnly ? lazy(() => import("../service/EmployeesPage")) : notInThisBuild;
export const NotificationsPage = fullOnly ? lazy(() => import("../service/NotificationsPage")) : notInThisBuild;
export const AuditLogPage = fullOnly ? lazy(() => import("../service/AuditLogPage")) : notInThisBuild;
export const StockPage = fullOnly ? lazy(() => import("../catalogue/StockPage")) : notInThisBuild;
export const CategoriesPage = fullOnly ? lazy(() => import("../catalogue/CategoriesPage")) : notInThisBuild;
export const ProductsPage = fullOnly ? lazy(() => import("../catalogue/ProductsPage")) : notInThisBuild;
export const ModifiersPage = fullOnly ? lazy(() => import("../catalogue/ModifiersPage")) : notInThisBuild;
export const RecipesPage = fullOnly ? lazy(() => import("../catalogue/RecipesPage")) : notInThisBuild;
export const SuppliersPage = fullOnly ? lazy(() => import("../catalogue/SuppliersPage")) : notInThisBuild;
export const TaxRatesPage = fullOnly ? lazy(() => import("../catalogue/TaxRatesPage")) : notInThisBuild;
export const DiscountsPage = fullOnly ? lazy(() => import("../catalogue/DiscountsPage")) : notInThisBuild;
export const DashboardPage = fullOnly ? lazy(() => import("../finance/DashboardPage")) : notInThisBuild;
export const FinancePage = fullOnly ? lazy(() => import("../finance/FinancePage")) : notInThisBuild;
export const ReportsPage = fullOnly ? lazy(() => import("../finance/ReportsPage")) : notInThisBuild;
export const InsightsPage = fullOnly ? lazy(() => import("../finance/InsightsPage")) : notInThisBuild;
export const AiReportsPage = fullOnly ? lazy(() => import("../finance/AiReportsPage")) : notInThisBuild;
/**
 * Sign-up and the onboarding wizard are kept together in till and full builds. A flag that
 * differed between the two would leave one of them a placeholder.
 */
export const SignupPage = tillOrFull ? lazy(() => import("../settings/SignupPage")) : notInThisBuild;
export const OnboardingWizardPage = tillOrFull
  ? lazy(() => import("../settings/OnboardingWizardPage"))
  : notInThisBuild;
export const ProfilePage = fullOnly ? lazy(() => import("../settings/ProfilePage")) : notInThisBuild;
export const SettingsPage = fullOnly ? lazy(() => import("../settings/SettingsPage")) : notInThisBuild;
/**
 * The guest pages need no sign-in, but their public routes lead to a real screen only in a full
 * build.
 */
export const OnlineMenuPage = fullOnly ? lazy(() => import("../guest/OnlineMenuPage")) : notInThisBuild;
export const OrderCheckoutPage = fullOnly ? lazy(() => import("../guest/OrderCheckoutPage")) : notInThisBuild;
export const OrderTrackingPage = fullOnly ? lazy(() => import("../guest/OrderTrackingPage")) : notInThisBuild;
export const ReservationPage = fullOnly ? lazy(() => import("../guest/ReservationPage")) : notInThisBuild;
export const KioskPage = fullOnly ? lazy(() => import("../guest/KioskPage")) : notInThisBuild;
export const CustomerDisplayPage = fullOnly ? lazy(() => import("../guest/CustomerDisplayPage")) : notInThisBuild;
export const FranchisePage = fullOnly ? lazy(() => import("../network/FranchisePage")) : notInThisBuild;
export const RestaurantsAdminPage = fullOnly ? lazy(() => import("../network/RestaurantsAdminPage")) : notInThisBuild;
export const MyRestaurantsPage = fullOnly ? lazy(() => import("../network/MyRestaurantsPage")) : notInThisBuild;
export const MyAccountPage = fullOnly ? lazy(() => import("../network/MyAccountPage")) : notInThisBuild;
/**
 * Used by both route trees. The console host needs a full build for it: the "full" that AppRoutes
 * puts in the context for that host does not alter the flags here.
 */
export const SaasAdminPage = fullOnly ? lazy(() => import("../network/SaasAdminPage")) : notInThisBuild;
export const AccountDetailPage = fullOnly ? lazy(() => import("../network/AccountDetailPage")) : notInThisBuild;

// The frames load with their first screen, so the sign-in route carries none of them.
export const MainLayout = fullOnly
  ? lazy(() => import("./layouts/MainLayout"))
  : lazy(() => import("./layouts/TerminalLayout"));
/**
 * Must keep the same flag as POSPage, which saleScreen renders inside it; otherwise one of the
 * pair would be a placeholder.
 */
export const PosLayout = fullOnly ? lazy(() => import("./layouts/PosLayout")) : notInThisBuild;
export const ConsoleLayout = fullOnly ? lazy(() => import("./layouts/ConsoleLayout")) : notInThisBuild;

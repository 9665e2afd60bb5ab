/*
 * Holds the side bar's entries as plain data and works out which of them a role sees in a given
 * deployment. visibleSidebar picks the top list by mode, drops groups by mode and role, then
 * filters entries by permission and removes the groups left empty. backOfficeHome builds on that
 * result, so the way back from the sale screen can only be an entry the user sees. The lists are
 * shared by all callers and are never changed: filtering returns new arrays and copies.
 */
import {
  BarChart3,
  Bell,
  BookOpen,
  Building2,
  CalendarCheck,
  ChefHat,
  ClipboardList,
  ConciergeBell,
  Flame,
  History,
  LayoutDashboard,
  LayoutGrid,
  Lightbulb,
  MonitorSmartphone,
  Network,
  Package,
  Percent,
  Receipt,
  ScrollText,
  Settings,
  ShoppingBag,
  ShoppingCart,
  SlidersHorizontal,
  Sparkles,
  Store,
  Tags,
  Truck,
  UserCog,
  Users,
  Wallet,
  Warehouse,
  Banknote,
  type LucideIcon,
} from "lucide-react";
import { hasPermission, type PermissionKey } from "../../state/permissions";

export type BadgeTone = "blue" | "amber" | "rose" | "emerald" | "dot";

export interface SidebarBadge {
  text: string;
  tone: BadgeTone;
}

/**
 * An entry with neither key is visible to everybody, signed-out visitors included, so a new entry
 * needs at least one key unless that is wanted.
 */
export interface NavItem {
  icon: LucideIcon;
  label: string;
  to: string;
  requiredPermission?: PermissionKey;
  /**
   * What the target route itself asks, where it differs from the entry's own key: an entry is
   * shown only when both pass, so navigation never leads to "/forbidden".
   */
  routePermission?: PermissionKey;
  /**
   * Left unset in the lists below; visibleSidebar adds it to a copy of the POS entry.
   */
  badge?: SidebarBadge;
}

export interface NavGroup {
  /**
   * More than a label: groupShown compares it with "reseau" and "service", and the open state of a
   * group is remembered under it.
   */
  id: string;
  title: string;
  icon: LucideIcon;
  /**
   * The order counts: the first permitted entry of the first visible group can become the user's
   * way home.
   */
  items: NavItem[];
}

/**
 * The POS entry is recognised elsewhere by its label and its path: the label "POS" earns the
 * badge, and "/pos" is skipped when looking for a way home. Changing either one here means
 * changing it there.
 */
export const lanTopNavItems: NavItem[] = [
  { icon: LayoutDashboard, label: "Accueil", to: "/dashboard", requiredPermission: "reports.sales" },
  // Selling needs the right to take orders: without it the register guard has nothing to offer.
  { icon: ShoppingCart, label: "POS", to: "/pos", routePermission: "orders.create" },
];

/**
 * Has no sale screen, so a role without "reports.sales" gets no top entry outside a LAN.
 */
export const cloudTopNavItems: NavItem[] = [
  { icon: LayoutDashboard, label: "Accueil", to: "/dashboard", requiredPermission: "reports.sales" },
];

/**
 * Kept out of the lists because visibleSidebar reports it as a yes or no. It is also the last
 * resort of backOfficeHome.
 */
export const notificationsNavItem: NavItem = {
  icon: Bell,
  label: "Notifications",
  to: "/notifications",
  requiredPermission: "notifications.read",
};

/**
 * Asks the same key as "Mes restaurants", but is not limited to particular roles: a manager in the
 * cloud sees it without seeing the "reseau" group.
 */
export const accountNavItem: NavItem = {
  icon: Network,
  label: "Mon compte",
  to: "/my-account",
  requiredPermission: "account.self.read",
};

export const posBadge: SidebarBadge = { text: "en cours", tone: "blue" };

/**
 * Listed in display order. Paths are not unique, as "Terminaux" and "Paramètres" both open
 * "/settings", so a path alone does not identify an entry.
 */
export const sidebarGroups: NavGroup[] = [
  {
    id: "orders",
    title: "Commandes",
    icon: ClipboardList,
    items: [
      { icon: ClipboardList, label: "En cours", to: "/orders/active", requiredPermission: "orders.read" },
      { icon: History, label: "Historique", to: "/orders/history", requiredPermission: "orders.read" },
    ],
  },
  {
    id: "service",
    title: "Service",
    icon: ConciergeBell,
    items: [
      { icon: LayoutGrid, label: "Tables", to: "/tables", requiredPermission: "tables.read" },
      { icon: ChefHat, label: "Cuisine", to: "/kitchen", requiredPermission: "kitchen.read" },
      { icon: Truck, label: "Livraison", to: "/delivery", requiredPermission: "delivery.read" },
      {
        icon: CalendarCheck,
        label: "Réservations",
        to: "/admin/reservations",
        requiredPermission: "reservations.crud",
      },
      { icon: Flame, label: "Stations cuisine", to: "/admin/stations", requiredPermission: "kitchen.stations.crud" },
    ],
  },
  {
    id: "catalogue",
    title: "Catalogue",
    icon: Package,
    items: [
      { icon: ShoppingBag, label: "Produits", to: "/admin/products", requiredPermission: "products.crud" },
      { icon: Tags, label: "Catégories", to: "/admin/categories", requiredPermission: "menu.crud" },
      { icon: SlidersHorizontal, label: "Modifieurs", to: "/admin/modifiers", requiredPermission: "menu.crud" },
      { icon: BookOpen, label: "Recettes", to: "/admin/recipes", requiredPermission: "recipes.crud" },
      { icon: Percent, label: "Remises", to: "/admin/discounts", requiredPermission: "discounts.crud" },
    ],
  },
  {
    id: "stock",
    title: "Stock & approv.",
    icon: Warehouse,
    items: [
      { icon: Package, label: "Stock", to: "/stock", requiredPermission: "stock.read" },
      { icon: Building2, label: "Fournisseurs", to: "/admin/suppliers", requiredPermission: "suppliers.crud" },
    ],
  },
  {
    id: "finance",
    title: "Caisse & finance",
    icon: Wallet,
    items: [
      { icon: Banknote, label: "Caisse", to: "/finance", requiredPermission: "finance.read" },
      { icon: BarChart3, label: "Rapports", to: "/reports", requiredPermission: "reports.sales" },
    ],
  },
  {
    id: "people",
    title: "Clients & équipe",
    icon: Users,
    items: [
      { icon: Users, label: "Clients", to: "/customers", requiredPermission: "customers.read" },
      { icon: UserCog, label: "Employés", to: "/admin/employees", requiredPermission: "employees.read" },
      { icon: Truck, label: "Livreurs", to: "/admin/drivers", requiredPermission: "drivers.crud" },
    ],
  },
  {
    id: "ai",
    title: "Analyses IA",
    icon: Sparkles,
    items: [
      { icon: Lightbulb, label: "Insights IA", to: "/insights", requiredPermission: "insights.read" },
      { icon: Sparkles, label: "Rapport IA", to: "/ai-reports", requiredPermission: "ai.query" },
    ],
  },
  {
    id: "reseau",
    title: "Réseau",
    icon: Network,
    items: [
      { icon: Store, label: "Mes restaurants", to: "/my-restaurants", requiredPermission: "account.self.read" },
      { icon: Network, label: "Franchise", to: "/franchise", requiredPermission: "franchise.read" },
    ],
  },
  {
    id: "settings",
    title: "Réglages",
    icon: Settings,
    items: [
      // The settings screen holds the terminals tab, and its route asks "settings.read".
      {
        icon: MonitorSmartphone,
        label: "Terminaux",
        to: "/settings",
        requiredPermission: "terminals.read",
        routePermission: "settings.read",
      },
      { icon: Receipt, label: "Taux TVA", to: "/admin/tax-rates", requiredPermission: "settings.update" },
      { icon: Settings, label: "Paramètres", to: "/settings", requiredPermission: "settings.read" },
      { icon: ScrollText, label: "Journal d'audit", to: "/audit-log", requiredPermission: "audit.read" },
    ],
  },
];

/** The entry's own key and its route's key both pass; a signed-out user or no role holds nothing. */
export function canSeeItem(role: string | null | undefined, item: NavItem): boolean {
  // Missing keys drop out, leaving zero, one or two to check. "Terminaux" leaves two,
  // "terminals.read" and "settings.read"; POS leaves only "orders.create".
  const keys = [item.requiredPermission, item.routePermission].filter((key): key is PermissionKey => !!key);
  if (keys.length === 0) return true;
  // Both keys must pass: holding just the entry's own key would show a link whose route then
  // refuses the user.
  return !!role && keys.every((key) => hasPermission(role, key));
}

/**
 * The two flags are expected to be opposites, and nothing here enforces it. The top list follows
 * "lan" while the account entry and "service" follow "cloud", so derive both from the same mode.
 */
export interface SidebarContext {
  role: string | null | undefined;
  /** The server said "lan". */
  lan: boolean;
  /** Not "lan": the cloud deployment, or the mode not known yet. */
  cloud: boolean;
}

export interface VisibleSidebar {
  topItems: NavItem[];
  showNotifications: boolean;
  groups: NavGroup[];
  showAccount: boolean;
}

/**
 * Rules that permissions do not express. They come on top of the entries' keys: a group that
 * passes here still disappears if the role may open none of its entries.
 */
function groupShown(group: NavGroup, { role, lan, cloud }: SidebarContext): boolean {
  // Holding the right keys is not enough: outside a LAN the group is still limited to these two
  // roles.
  if (group.id === "reseau" && (lan || (role !== "OWNER" && role !== "SUPER_ADMIN"))) return false;
  // "cloud" is also true while the mode is unknown, so the group appears only once the server has
  // answered "lan".
  if (group.id === "service" && cloud) return false;
  return true;
}

/** What the side bar shows for this role in this deployment; groups hold only their permitted entries. */
export function visibleSidebar(context: SidebarContext): VisibleSidebar {
  const { role, lan, cloud } = context;
  // The badge goes on a copy; writing it to the entry itself would alter the shared list.
  const topItems = (lan ? lanTopNavItems : cloudTopNavItems)
    .filter((item) => canSeeItem(role, item))
    .map((item) => (item.label === "POS" ? { ...item, badge: posBadge } : item));
  // Empty groups can be removed only after their entries are filtered. On a LAN a delivery role
  // passes groupShown for "orders" but may open neither entry, so the group goes; "service" stays
  // with what is left of it.
  const groups = sidebarGroups
    .filter((group) => groupShown(group, context))
    .map((group) => ({ ...group, items: group.items.filter((item) => canSeeItem(role, item)) }))
    .filter((group) => group.items.length > 0);
  // Notifications depend on the role alone, the account entry on the deployment too.
  return {
    topItems,
    showNotifications: canSeeItem(role, notificationsNavItem),
    groups,
    showAccount: cloud && canSeeItem(role, accountNavItem),
  };
}

/**
 * Where the sale screen's "Accueil" leads: the dashboard for those who may open it, else the first
 * back-office screen of their own side bar (a cashier's orders), never "/forbidden"; null when the
 * role has no back-office screen at all.
 */
export function backOfficeHome(context: SidebarContext): string | null {
  const { topItems, groups, showNotifications } = visibleSidebar(context);
  // "/pos" is skipped because the user is leaving that very screen. An owner gets "/dashboard"; a
  // cashier on a LAN has only POS on top and falls through to "/orders/active". A listed group has
  // at least one entry, so only an empty group list leaves this undefined.
  const home = topItems.find((item) => item.to !== "/pos") ?? groups[0]?.items[0];
  if (home) return home.to;
  // Reached without a top entry other than POS and without a group; a signed-out user lacks the
  // notifications key too and gets null.
  return showNotifications ? notificationsNavItem.to : null;
}

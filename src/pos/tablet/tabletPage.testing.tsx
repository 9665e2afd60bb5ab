// Test support for the tablet sale screen. The test files mock the resource clients
// ("../api/orders", "../api/products", …) before importing this module.
import { vi } from "vitest";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { MemoryRouter } from "react-router";
import { apiClient } from "../../api/apiClient";
import { categoriesApi } from "../../api/categories";
import { ordersApi } from "../../api/orders";
import { productsApi } from "../../api/products";
import { tablesApi } from "../../api/tables";
import type { Category, Product } from "../../api/catalogueTypes";
import type { QueryRecord } from "../../api/commonTypes";
import type { Order } from "../../api/orderTypes";
import POSTabletPage from "../POSTabletPage";
import { signInMadRestaurant } from "../pickers/madRestaurant.testing";
import { usePosCartStore } from "../posCartStore";

export const cart = () => usePosCartStore.getState();

export const product = (id: string, name: string, price: number, fields: Partial<Product> = {}): Product => ({
  id,
  name,
  price,
  status: "ACTIVE",
  ...fields,
});

export const order = (fields: Partial<Order> = {}): Order => ({
  id: "o1",
  type: "DINE_IN",
  status: "PENDING",
  items: [],
  ...fields,
});

export function emptyCart(): void {
  usePosCartStore.setState({
    currentOrder: null,
    cartItems: [],
    selectedTable: null,
    tableHeldBySession: false,
    selectedCustomer: null,
    orderType: "DINE_IN",
    discount: null,
    redeemPoints: 0,
    notes: "",
    guestCount: 1,
    suspendedOrders: [],
    inProgressOrders: [],
    tableDrafts: {},
    pendingRemovals: [],
  });
}

export interface TabletSetup {
  /** Answer of the products list for a query, all of them by default. */
  products?: Product[] | ((query: QueryRecord) => Product[]);
  categories?: Category[];
  /** Tax is off unless a test asks for it, so totals read as plain sums. */
  settings?: Record<string, unknown>;
}

export function renderTabletPage({
  products = [],
  categories = [],
  settings = { taxEnabled: false },
}: TabletSetup = {}) {
  signInMadRestaurant();
  vi.mocked(productsApi.getAll).mockImplementation(async (query: QueryRecord = {}) => ({
    data: typeof products === "function" ? products(query) : products,
  }));
  vi.mocked(categoriesApi.getAll).mockResolvedValue(categories);
  vi.mocked(apiClient.get).mockImplementation((async (path: string) => {
    if (path === "/restaurant-settings") return { data: settings, status: 200 };
    throw new Error(`unexpected GET ${path}`);
  }) as never);
  vi.mocked(tablesApi.getAll).mockResolvedValue([]);
  vi.mocked(tablesApi.getFloorPlans).mockResolvedValue([]);
  vi.mocked(ordersApi.getOpen).mockResolvedValue([]);

  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  // Every change React commits to the page, counted: a tap that should draw nothing must commit nothing.
  let commits = 0;
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/pos"]}>
        <Profiler id="tablet-page" onRender={() => (commits += 1)}>
          <POSTabletPage />
        </Profiler>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  const user = userEvent.setup();
  return {
    user,
    client,
    commits: () => commits,
    /** A product tile, once the grid shows it. */
    tile: (name: string) => screen.findByRole("button", { name: new RegExp(`^${name}`) }),
    cartBar: () => screen.getByRole("button", { name: /^Panier/ }),
    cartSheet: () => screen.getByRole("dialog", { name: "Panier" }),
    async openCart() {
      await user.click(screen.getByRole("button", { name: /^Panier/ }));
      return within(screen.getByRole("dialog", { name: "Panier" }));
    },
  };
}

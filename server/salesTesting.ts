import type { FastifyInstance } from "fastify";
import { bearer, loginAs } from "./testing";

// Small helpers for the sale tests: a signed-in caller of the API and the demo menu by name.

/**
 * An answer body as the tests read it: loose JSON, the way a screen reads it. Its shape is the
 * route's response schema, which the server checks on every answer.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads of JSON answers; the response schemas check their shape
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

export interface Caller {
  token: string;
  get<T = Json>(url: string): Promise<Answer<T>>;
  post<T = Json>(url: string, payload?: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  patch<T = Json>(url: string, payload?: unknown): Promise<Answer<T>>;
  del<T = Json>(url: string): Promise<Answer<T>>;
}

export function callerWith(app: FastifyInstance, token: string): Caller {
  const send = async (method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: unknown, headers = {}) => {
    const response = await app.inject({
      method,
      url: `/api/v1${url}`,
      headers: {
        ...bearer(token),
        ...(payload === undefined ? {} : { "content-type": "application/json" }),
        ...headers,
      },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return { status: response.statusCode, body: response.body ? response.json() : null, headers: response.headers };
  };
  return {
    token,
    get: (url) => send("GET", url),
    post: (url, payload, headers) => send("POST", url, payload, headers),
    patch: (url, payload) => send("PATCH", url, payload),
    del: (url) => send("DELETE", url),
  };
}

export const demoEmails = {
  OWNER: "owner@salvorant.demo",
  MANAGER: "manager@salvorant.demo",
  CASHIER: "cashier@salvorant.demo",
  WAITER: "waiter@salvorant.demo",
  KITCHEN: "kitchen@salvorant.demo",
  BARTENDER: "bartender@salvorant.demo",
  DELIVERY: "delivery@salvorant.demo",
  ACCOUNTANT: "accountant@salvorant.demo",
} as const;

export async function signedIn(app: FastifyInstance, role: keyof typeof demoEmails): Promise<Caller> {
  return callerWith(app, (await loginAs(app, demoEmails[role])).accessToken);
}

/** The demo menu as a till reads it, by product name. */
export async function demoMenu(caller: Caller): Promise<Map<string, Json>> {
  const page = await caller.get("/products?limit=1000");
  return new Map(page.body.data.map((product: { name: string }) => [product.name, product]));
}

/** Overwrites some of the demo restaurant's settings, as the settings screen would. */
export function setRestaurantSettings(app: FastifyInstance, settings: Record<string, unknown>): void {
  app.db
    .prepare("UPDATE restaurants SET settings = json_patch(settings, ?) WHERE id = ?")
    .run(JSON.stringify(settings), app.config.demoRestaurantId);
}

/** A demo table by the label the staff read ("T7" is the table numbered 7). */
export async function tableNamed(caller: Caller, label: string): Promise<Json> {
  const tables = await caller.get("/tables");
  return tables.body.find((table: { number: string }) => `T${table.number}` === label || table.number === label);
}

/** The owner of a second, freshly signed-up restaurant: nothing of the demo restaurant is theirs. */
export async function signUpOtherRestaurant(app: FastifyInstance): Promise<Caller> {
  const response = await app.inject({
    method: "POST",
    url: "/api/v1/auth/signup",
    payload: {
      accountName: "Groupe B",
      restaurantName: "Chez B",
      firstName: "Binta",
      lastName: "Ba",
      email: "binta@b.example",
      password: "password-b",
    },
  });
  return callerWith(app, response.json().accessToken);
}

/** Keys of the cached customer queries; a customer's own record and history sit under its id. */
export const customerQueryKeys = {
  all: ["customers"] as const,
  detail: (id: string) => ["customers", id] as const,
};

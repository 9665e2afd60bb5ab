/*
 * Checks isClosedOrderStatus against its own literal list of three closed statuses, so a change to
 * the rule in vocabulary.ts alone makes a case fail.
 */
import { describe, expect, it } from "vitest";
import { isClosedOrderStatus, orderStatuses } from "./vocabulary";

describe("the closed-order rule", () => {
  it.each(orderStatuses.map((status) => [status, ["COMPLETED", "CANCELLED", "REFUNDED"].includes(status)] as const))(
    "%s closed: %s",
    (status, closed) => {
      expect(isClosedOrderStatus(status)).toBe(closed);
    },
  );

  it.each([[null], [undefined], [""], ["completed"]])("%s is not a closed status", (status) => {
    expect(isClosedOrderStatus(status)).toBe(false);
  });
});

/*
 * Checks how the inbox is prepared for display: grouping by day in a given time zone, filtering by
 * type, reading the list out of the server's answer and picking a chip colour.
 */
import { describe, expect, it } from "vitest";
import type { InboxNotification } from "../../api/adminTypes";
import { inboxList } from "../../api/notificationQueries";
import { groupByDay, toneOf } from "./inboxGroups";

const notice = (id: string, createdAt: string, type = "ORDER_NEW"): InboxNotification => ({
  id,
  restaurantId: "r",
  type,
  title: id,
  message: "",
  isRead: false,
  createdAt,
});

describe("the inbox by day", () => {
  const list = [
    notice("a", "2024-03-05T10:00:00Z"),
    notice("b", "2024-03-04T23:30:00Z", "STOCK_LOW"), // 00:30 on 5 March in Lagos (UTC+1)
    notice("c", "2019-03-05T09:00:00Z"), // a Tuesday 5 March of another year: the same heading
    notice("d", "2024-03-03T12:00:00Z"),
  ];

  it("groups in the order of each day's first notification, keeping the server's order", () => {
    // The zone decides the result: in UTC, "b" would fall on 4 March and open a heading of its own
    // between the other two.
    const groups = groupByDay(list, "", "Africa/Lagos");
    expect(groups.map((group) => group.heading)).toEqual(["mardi 05 mars", "dimanche 03 mars"]);
    expect(groups[0].notifications.map((n) => n.id)).toEqual(["a", "b", "c"]);
  });

  it("keeps only the chosen type; a type without notifications leaves nothing", () => {
    expect(groupByDay(list, "STOCK_LOW", "UTC").flatMap((g) => g.notifications.map((n) => n.id))).toEqual(["b"]);
    expect(groupByDay(list, "SYSTEM", "UTC")).toEqual([]);
  });

  // A bare array and a list under data or items are all accepted; null or a plain string gives an
  // empty list instead of throwing.
  it.each([
    [[notice("a", "2024-03-05T10:00:00Z")], 1],
    [{ data: [notice("a", "2024-03-05T10:00:00Z")] }, 1],
    [{ items: [] }, 0],
    [null, 0],
    ["", 0],
  ])("reads the answer %j as %i notifications", (body, count) => {
    expect(inboxList(body)).toHaveLength(count);
  });

  it("gives an unknown type a neutral chip", () => {
    // Only the colour name is checked here, so its shade may change, while the neutral chip is
    // compared in full.
    expect(toneOf("ORDER_READY")).toContain("green");
    expect(toneOf("SOMETHING_ELSE")).toBe("bg-slate-100 text-slate-500");
  });
});

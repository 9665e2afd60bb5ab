import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { Table } from "../../api/tableTypes";
import { useSocketStore } from "../../state/socketStore";
import { newTestQueryClient, queryWrapper } from "../../test/renderWithQueryClient";
import { tableQueryKeys } from "../../api/tableQueries";
import { useTables } from "./useTables";

vi.mock("../../api/tables", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../api/tables")>();
  return { ...original, tablesApi: { ...original.tablesApi, getAll: vi.fn(), getFloorPlans: vi.fn() } };
});
const { tablesApi } = await import("../../api/tables");
const getAll = vi.mocked(tablesApi.getAll);

const served: Table[] = [
  { id: "t1", number: "1", status: "AVAILABLE" },
  { id: "t2", number: "2", status: "OCCUPIED" },
];

function tableEvent(tableId: string, status: string) {
  act(() => useSocketStore.setState({ lastTableEvent: { tableId, status } }));
}

async function mountedList(filters?: Record<string, unknown>) {
  const client = newTestQueryClient();
  const hook = renderHook((f: Record<string, unknown> | undefined) => useTables(f), {
    wrapper: queryWrapper(client),
    initialProps: filters,
  });
  await waitFor(() => expect(hook.result.current.data).toBeDefined());
  // From here on the server keeps its answer, so what the cache holds is the patch alone.
  getAll.mockReturnValue(new Promise(() => {}));
  return { client, ...hook };
}

describe("useTables", () => {
  beforeEach(() => {
    useSocketStore.setState({ lastTableEvent: null });
    getAll.mockReset();
    getAll.mockResolvedValue(served);
  });
  afterEach(() => useSocketStore.setState({ lastTableEvent: null }));

  it("reads the tables with the filters as query parameters", async () => {
    const { result } = await mountedList({ floorPlanId: "room-1" });
    expect(getAll).toHaveBeenCalledWith({ floorPlanId: "room-1" });
    expect(result.current.data).toEqual(served);
  });

  it("patches the table's status in the cached list at once and reads the list again", async () => {
    const { client, result } = await mountedList();
    tableEvent("t1", "OCCUPIED");

    const cached = client.getQueryData<Table[]>(tableQueryKeys.list({}));
    expect(cached?.map((t) => t.status)).toEqual(["OCCUPIED", "OCCUPIED"]);
    await waitFor(() => expect(result.current.data).toBe(cached));
    expect(client.getQueryState(tableQueryKeys.list({}))?.isInvalidated).toBe(true);
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  it("keeps the very same list when the status is already the event's, but still reads it again", async () => {
    const { client, result } = await mountedList();
    const before = result.current.data;
    tableEvent("t2", "OCCUPIED");

    expect(client.getQueryData(tableQueryKeys.list({}))).toBe(before);
    expect(result.current.data).toBe(before);
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  it("leaves the list alone for an unknown table", async () => {
    const { client } = await mountedList();
    const before = client.getQueryData(tableQueryKeys.list({}));
    tableEvent("t9", "CLEANING");
    expect(client.getQueryData(tableQueryKeys.list({}))).toBe(before);
  });

  it("does not count an equal filter record as a change", async () => {
    const { rerender } = await mountedList({ floorPlanId: "room-1" });
    tableEvent("t1", "RESERVED");
    expect(getAll).toHaveBeenCalledTimes(2);

    rerender({ floorPlanId: "room-1" });
    expect(getAll).toHaveBeenCalledTimes(2);
  });
});

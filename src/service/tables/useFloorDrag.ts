import { useCallback, useRef, type MouseEvent as ReactMouseEvent, type RefObject } from "react";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { tableQueryKeys } from "../../api/tableQueries";
import { tablesApi, type TablePosition } from "../../api/tables";
import type { Table } from "../../api/tableTypes";
import { clampDragPosition, tablePosition, type Point, type RoomSize } from "./floorRules";

interface DragRecord {
  tableId: string;
  /** Where the pointer took the table, from its top-left corner. */
  offset: Point;
}

/**
 * Moving tables on the plan with the mouse. Each drag is saved on release as one list; a failed
 * save puts every table back where it stood when the first drag since the last save began.
 */
export function useFloorDrag(
  roomId: string | null,
  room: RoomSize,
  editing: boolean,
  canvas: RefObject<HTMLDivElement | null>,
) {
  const queryClient = useQueryClient();
  const key = tableQueryKeys.floor(roomId ?? "");
  // Refs, not state: a move must not redraw the screen beyond the table that moves.
  const drag = useRef<DragRecord | null>(null);
  const pending = useRef(new Map<string, TablePosition>());
  // Taken at the first press after a save has ended; a later drag while a save runs reuses it.
  const snapshot = useRef<Table[] | null>(null);

  const save = useMutation({
    mutationFn: (positions: TablePosition[]) => tablesApi.bulkUpdatePositions(positions),
    onSuccess: () => {
      // The tills' pickers read their lists again; the plan keeps what it shows.
      void queryClient.invalidateQueries({ queryKey: tableQueryKeys.lists });
    },
    onError: () => {
      if (snapshot.current) queryClient.setQueryData(key, snapshot.current);
      toast.error("Échec de la sauvegarde des positions — modifications annulées");
    },
    onSettled: () => {
      snapshot.current = null;
    },
  });

  const start = useCallback(
    (table: Table, event: ReactMouseEvent) => {
      if (!editing) return;
      event.preventDefault();
      const box = canvas.current?.getBoundingClientRect();
      if (!box) return;
      const at = tablePosition(table);
      drag.current = {
        tableId: table.id,
        offset: { x: event.clientX - box.left - at.x, y: event.clientY - box.top - at.y },
      };
      if (!snapshot.current) snapshot.current = [...(queryClient.getQueryData<Table[]>(key) ?? [])];
    },
    [editing, canvas, queryClient, key],
  );

  const move = useCallback(
    (event: ReactMouseEvent) => {
      const current = drag.current;
      const box = canvas.current?.getBoundingClientRect();
      if (!current || !editing || !box) return;
      const tables = queryClient.getQueryData<Table[]>(key) ?? [];
      const table = tables.find((candidate) => candidate.id === current.tableId);
      if (!table) return;
      const next = clampDragPosition(
        { x: event.clientX, y: event.clientY },
        { x: box.left, y: box.top },
        current.offset,
        table,
        room,
      );
      queryClient.setQueryData<Table[]>(key, (list) =>
        (list ?? []).map((candidate) => (candidate.id === table.id ? { ...candidate, ...next } : candidate)),
      );
      pending.current.set(table.id, { id: table.id, ...next });
    },
    [editing, canvas, queryClient, key, room],
  );

  const end = useCallback(() => {
    if (!drag.current) return;
    drag.current = null;
    if (pending.current.size === 0) return;
    const positions = [...pending.current.values()];
    pending.current = new Map();
    save.mutate(positions);
  }, [save]);

  return { start, move, end };
}

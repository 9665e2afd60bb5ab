/*
 * Shows one room's tables on a canvas, with a toolbar, a legend, an action popover for the tapped
 * table and dialogs that create rooms and tables. The rooms query decides the current room, and
 * that room's id drives the tables query. State holds only the ids of the selected room and the
 * open table; the records are looked up in the query data on each render, so the popover follows
 * refetched data. Writes go through the mutations of useFloorChanges, and two permissions are
 * passed down to govern the controls.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { floorPlansQueryOptions, floorTablesQueryOptions, tableQueryKeys } from "../api/tableQueries";
import type { Table } from "../api/tableTypes";
import { usePermission } from "../state/usePermission";
import { FloorCanvas } from "./tables/FloorCanvas";
import { FloorLegend, FloorToolbar } from "./tables/FloorChrome";
import { activeTableOrders, roomSizeOf } from "./tables/floorRules";
import { NewFloorPlanDialog } from "./tables/NewFloorPlanDialog";
import { NewTableDialog } from "./tables/NewTableDialog";
import { TableActionPopover } from "./tables/TableActionPopover";
import { useFloorChanges } from "./tables/useFloorChanges";
import { Spinner } from "../ui/Spinner";

/** The rooms and their tables: status at a glance, orders reopened on the sale screen, layout by dragging. */
export default function TablesPage() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const can = usePermission();
  // This right covers the layout tools and, passed to the popover as crud, table deletion;
  // changing a status is a separate right.
  const mayLayOut = can("tables.crud");
  const mayChangeStatus = can("tables.updateStatus");
  const [selectedRoomId, setSelectedRoomId] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [openTableId, setOpenTableId] = useState<string | null>(null);
  const [roomDialog, setRoomDialog] = useState(false);
  const [tableDialog, setTableDialog] = useState(false);
  const changes = useFloorChanges();

  const rooms = useQuery(floorPlansQueryOptions());
  const roomList = rooms.data ?? [];
  // The first room stands in when nothing is selected or the selected id is no longer in the list,
  // so room is null only when there are no rooms. With rooms A and B, removing the selected B
  // leads back to A.
  const room = roomList.find((candidate) => candidate.id === selectedRoomId) ?? roomList[0] ?? null;
  const floor = useQuery(floorTablesQueryOptions(room?.id ?? null));
  const tables = floor.data ?? [];
  const size = roomSizeOf(room);
  // An id that is not among the current tables gives null, so the popover disappears by itself
  // once its table is gone.
  const openTable = tables.find((table) => table.id === openTableId) ?? null;

  // Freeing a table moves it to CLEANING, not to AVAILABLE; making it available again is a
  // separate status change.
  const free = (table: Table) => {
    if (window.confirm(`Libérer la table ${table.number ?? ""} ? Elle passera en nettoyage.`)) {
      changes.changeStatus.mutate({ table, status: "CLEANING" });
    }
  };
  const remove = (table: Table) => {
    // This comes before the confirmation, so the user is not asked about a deletion that will be
    // refused. Orders that activeTableOrders leaves out do not block it.
    if (activeTableOrders(table).length > 0) {
      toast.error("Impossible de supprimer — encaissez ou annulez d'abord les commandes en cours.");
      return;
    }
    if (window.confirm(`Supprimer définitivement la table ${table.number ?? ""} ? Cette action est irréversible.`)) {
      // The popover closes only on success; after a failure it stays open on the same table.
      changes.removeTable.mutate(table, { onSuccess: () => setOpenTableId(null) });
    }
  };
  const removeRoom = () => {
    if (!room) return;
    if (window.confirm(`Supprimer la salle "${room.name}" ? (impossible si elle contient des tables)`)) {
      // Clearing the selection lets the fallback above choose the first remaining room.
      changes.removeRoom.mutate(room.id, { onSuccess: () => setSelectedRoomId(null) });
    }
  };

  // A query that does not run stays pending in TanStack Query, so the tables are awaited only when
  // a room exists. Testing floor.isPending alone could leave the spinner up in place of the
  // message that there is no room.
  const loading = rooms.isPending || (room !== null && floor.isPending);
  return (
    <main className="flex w-full flex-col gap-4 p-2 sm:p-4">
      <h1 className="sr-only">Gestion des Tables</h1>
      <FloorToolbar
        rooms={roomList}
        currentId={room?.id ?? null}
        editing={editing}
        mayLayOut={mayLayOut}
        removingRoom={changes.removeRoom.isPending}
        onSelect={(id) => {
          // The open table belongs to the room being left, so its id is cleared along with the
          // switch.
          setSelectedRoomId(id);
          setOpenTableId(null);
        }}
        onRefresh={() => void queryClient.invalidateQueries({ queryKey: tableQueryKeys.all })}
        onToggleEdit={() => {
          // The popover is hidden while editing, but its id must be cleared too, or it would
          // reappear when editing ends.
          setEditing((on) => !on);
          setOpenTableId(null);
        }}
        onNewRoom={() => setRoomDialog(true)}
        onNewTable={() => (room ? setTableDialog(true) : toast.error("Créez d’abord une salle"))}
        onRemoveRoom={removeRoom}
      />
      {loading ? (
        <div className="flex h-96 items-center justify-center">
          <Spinner className="h-8 w-8 text-orange-600 dark:text-orange-400" label="Chargement" />
        </div>
      ) : !room ? (
        <p className="rounded-xl border border-dashed border-slate-300 p-12 text-center text-slate-500">
          Aucun plan de salle trouvé
        </p>
      ) : (
        <FloorCanvas
          roomId={room.id}
          room={size}
          tables={tables}
          editing={editing}
          onTap={(table) => setOpenTableId(table.id)}
        >
          {openTable && !editing && (
            <TableActionPopover
              table={openTable}
              room={size}
              can={{ updateStatus: mayChangeStatus, crud: mayLayOut }}
              changingStatus={changes.changeStatus.isPending}
              deleting={changes.removeTable.isPending}
              onClose={() => setOpenTableId(null)}
              // The sale screen reads the order named in its link and makes it the sale being built.
              onOpenOrder={(order) => navigate(`/pos?order=${order.id}`)}
              onNewOrder={() => {
                setOpenTableId(null);
                navigate("/pos");
              }}
              onStatus={(status) => changes.changeStatus.mutate({ table: openTable, status })}
              onFree={() => free(openTable)}
              onDelete={() => remove(openTable)}
            />
          )}
        </FloorCanvas>
      )}
      <FloorLegend tables={tables} editing={editing} />
      <NewFloorPlanDialog
        open={roomDialog}
        onClose={() => setRoomDialog(false)}
        sortOrder={roomList.length}
        sending={changes.createRoom.isPending}
        onCreate={(newRoom, done) => changes.createRoom.mutate(newRoom, { onSuccess: done })}
      />
      <NewTableDialog
        open={tableDialog}
        onClose={() => setTableDialog(false)}
        floorPlanId={room?.id ?? null}
        numbers={tables.map((table) => String(table.number ?? ""))}
        sending={changes.createTable.isPending}
        onCreate={(table, done) => changes.createTable.mutate(table, { onSuccess: done })}
      />
    </main>
  );
}

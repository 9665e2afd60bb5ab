/*
 * Sends the floor plan's room and table changes to the server, then has React Query read the
 * affected lists again and reports the outcome as a toast. Nothing is written to the cache
 * beforehand, so a refused change leaves the plan as it was and shows only an error. Each change
 * is a separate mutation with its own pending and error state.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { tableQueryKeys } from "../../api/tableQueries";
import { tablesApi } from "../../api/tables";
import type { Table } from "../../api/tableTypes";
import type { TableShape, TableStatus } from "../../shared/vocabulary";
import { statusLegendOf } from "./floorRules";

export interface NewTable {
  number: string;
  capacity: number;
  shape: TableShape;
  floorPlanId: string;
}

export interface NewRoom {
  name: string;
  width: number;
  height: number;
  sortOrder: number;
}

/** The floor plan's changes and their notices. */
export function useFloorChanges() {
  const queryClient = useQueryClient();
  // Not awaited: the notice appears and the mutation ends without waiting for the tables to be
  // read again.
  const refreshTables = () => void queryClient.invalidateQueries({ queryKey: tableQueryKeys.all });
  const refreshRooms = () => queryClient.invalidateQueries({ queryKey: tableQueryKeys.floorPlans });

  const createRoom = useMutation({
    mutationFn: (room: NewRoom) => tablesApi.createFloorPlan(room),
    onSuccess: async () => {
      // Awaited, so the mutation stays pending, and the notice waits, until the room queries in
      // use have been fetched again.
      await refreshRooms();
      toast.success("Salle créée");
    },
    onError: (error) => toast.error(errorMessage(error, "Erreur")),
  });

  const removeRoom = useMutation({
    mutationFn: (roomId: string) => tablesApi.removeFloorPlan(roomId),
    onSuccess: async () => {
      await refreshRooms();
      toast.success("Salle supprimée");
    },
    onError: (error) => toast.error(errorMessage(error, "Erreur")),
  });

  const createTable = useMutation({
    // A RECTANGLE is sent as 120 by 80, any other shape as 80 by 80. The corner is fixed at 50,
    // 50, so tables created in a row overlap until they are dragged apart.
    mutationFn: (table: NewTable) =>
      tablesApi.create({
        number: table.number,
        capacity: table.capacity,
        shape: table.shape,
        floorPlanId: table.floorPlanId,
        x: 50,
        y: 50,
        width: table.shape === "RECTANGLE" ? 120 : 80,
        height: 80,
      }),
    onSuccess: (_, table) => {
      refreshTables();
      toast.success(`Table ${table.number} créée`);
    },
    onError: (error) => toast.error(errorMessage(error, "Erreur")),
  });

  const changeStatus = useMutation({
    // Takes the whole table although only its id is sent: the success notice reads its number.
    mutationFn: ({ table, status }: { table: Table; status: TableStatus }) => tablesApi.updateStatus(table.id, status),
    onSuccess: (_, { table, status }) => {
      refreshTables();
      toast.success(`Table ${table.number ?? ""} → ${statusLegendOf(status).label}`);
    },
    // The server says why (a table still holding open orders is not freed).
    onError: (error) => toast.error(errorMessage(error, "Échec du changement de statut")),
  });

  const removeTable = useMutation({
    mutationFn: (table: Table) => tablesApi.remove(table.id),
    onSuccess: (_, table) => {
      refreshTables();
      toast.success(`Table ${table.number ?? ""} supprimée`);
    },
    onError: (error) =>
      toast.error(errorMessage(error, "Suppression impossible — la table a peut-être encore des commandes.")),
  });

  return { createRoom, removeRoom, createTable, changeStatus, removeTable };
}

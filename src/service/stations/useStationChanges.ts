/*
 * Runs the station editor's writes against the admin API and marks the cached station list stale
 * after them. A draft with an id is updated in one call; one without an id is created first and
 * gets its categories in a second call. Both mutations share one refresh, and onSaved runs only
 * once a whole save has succeeded.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "sonner";
import { adminApi } from "../../api/adminApi";
import { errorMessage } from "../../api/apiClient";
import type { AdminKitchenStation } from "../../api/adminTypes";
import { stationQueryKeys } from "../../api/stationQueries";
import { creationBody, type StationDraft } from "./stationDraft";

/** Saving (creation, then its routing) and deleting a station, with their notices. */
export function useStationChanges(onSaved: () => void) {
  const queryClient = useQueryClient();
  const refresh = () => queryClient.invalidateQueries({ queryKey: stationQueryKeys.admin });

  const save = useMutation({
    mutationFn: async ({ draft, picks }: { draft: StationDraft; picks: string[] }) => {
      // The routing travels in the same request; picks comes after the spread, so it wins over any
      // categoryIds in the draft.
      if (draft.id) return adminApi.stations.update(draft.id, { ...draft, categoryIds: picks });
      const created = (await adminApi.stations.create(creationBody(draft))) as Partial<AdminKitchenStation> | null;
      // A failure here leaves the station without routing; the list shows it once refreshed.
      if (created?.id && picks.length > 0) {
        try {
          await adminApi.stations.update(created.id, { categoryIds: picks });
        } finally {
          // onSuccess is skipped when the routing call throws, so the new station is fetched from
          // here; the error still reaches onError.
          void refresh();
        }
      }
      return created;
    },
    onSuccess: () => {
      void refresh();
      toast.success("Station enregistrée");
      onSaved();
    },
    onError: (error) => toast.error(errorMessage(error, "Échec de l'enregistrement")),
  });

  const remove = useMutation({
    mutationFn: (station: AdminKitchenStation) => adminApi.stations.remove(station.id),
    onSuccess: () => {
      void refresh();
      toast.success("Supprimée");
    },
    onError: (error) => toast.error(errorMessage(error, "Suppression impossible")),
  });

  return { save, remove };
}

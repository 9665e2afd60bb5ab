/*
 * Lists the kitchen stations and creates or edits one through a single editor. The page owns the
 * draft and the picked category ids; a null draft means that nothing is being edited. Opening
 * fills both, the editor changes them through callbacks, and submit hands both to the save
 * mutation. Deletion bypasses the draft and goes from a browser confirmation straight to its own
 * mutation.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { toast } from "sonner";
import type { AdminKitchenStation } from "../api/adminTypes";
import { adminStationsQueryOptions } from "../api/stationQueries";
import { AdminCard, AdminPageFrame, EmptyState, PrimaryButton } from "../ui/admin";
import { StationEditor } from "./stations/StationEditor";
import { StationsTable } from "./stations/StationsTable";
import { draftOf, newStationDraft, type StationDraft } from "./stations/stationDraft";
import { useStationChanges } from "./stations/useStationChanges";

/** The kitchen stations: which post prepares which categories, and on which printer. */
export default function StationsPage() {
  const stations = useQuery(adminStationsQueryOptions());
  const [draft, setDraft] = useState<StationDraft | null>(null);
  // Closing clears the draft but not the picks, so the picks mean something only while a draft
  // exists.
  const [picks, setPicks] = useState<string[]>([]);
  const { save, remove } = useStationChanges(() => setDraft(null));

  // Both states are replaced together; setting the draft alone would carry the picks of the
  // previous station into the next one.
  const open = (next: { draft: StationDraft; picks: string[] }) => {
    setDraft(next.draft);
    setPicks(next.picks);
  };

  const submit = () => {
    // The pending check stops a second submit from sending the same station twice while the first
    // request is running.
    if (!draft || save.isPending) return;
    // An empty name stops here with the draft untouched, so the user can complete it and submit
    // again.
    if (!draft.name) {
      toast.error("Nom requis");
      return;
    }
    save.mutate({ draft, picks });
  };

  const askDelete = (station: AdminKitchenStation) => {
    if (window.confirm(`Supprimer ${station.name} ?`)) remove.mutate(station);
  };

  const list = stations.data ?? [];
  return (
    <AdminPageFrame
      title="Stations de cuisine"
      subtitle="Configurez le routage des commandes vers les postes"
      cloudReadOnly
      actions={
        <PrimaryButton onClick={() => open({ draft: newStationDraft(), picks: [] })}>
          <Plus className="h-4 w-4" aria-hidden />
          Nouvelle station
        </PrimaryButton>
      }
    >
      <AdminCard>
        {stations.isPending ? (
          <p className="p-6 text-sm text-slate-500">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucune station" />
        ) : (
          <StationsTable stations={list} onEdit={(station) => open(draftOf(station))} onDelete={askDelete} />
        )}
      </AdminCard>
      <StationEditor
        draft={draft}
        picks={picks}
        saving={save.isPending}
        onDraft={setDraft}
        onPicks={setPicks}
        onSubmit={submit}
        onClose={() => setDraft(null)}
      />
    </AdminPageFrame>
  );
}

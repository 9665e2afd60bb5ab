/*
 * The chosen date and status select the list to load, and the table draws one row per reservation
 * with its actions. Creating and editing share one dialog: the page owns the draft, the dialog
 * reports each change back, and saving turns the draft into a request body or a problem to show.
 * After a successful write the cached reservations are invalidated, so the list comes from the
 * server again rather than being patched here. A null draft means that the dialog is closed.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Check, Pencil, Plus, Trash2, X } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { Reservation } from "../api/adminTypes";
import { reservationQueryKeys, useReservations, useReservationTables } from "../api/reservationQueries";
import { AdminCard, AdminPageFrame, EmptyState, FormField, IconButton, inputClass, PrimaryButton } from "../ui/admin";
import { formatRestaurantTime, restaurantToday } from "../ui/restaurantDay";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";
import { ReservationDialog } from "./reservations/ReservationDialog";
import {
  filterStatuses,
  formOfReservation,
  neutralStatusTone,
  newReservationForm,
  reservationBody,
  reservationStatusMeta,
  tableLabel,
  type ReservationForm,
} from "./reservations/reservationForm";

/**
 * The titles stand in the same order as the cells of each row, so a column must be added or moved
 * in both places. The header also compares a title with "Actions" to align it right, so renaming
 * that one means changing the comparison too.
 */
const columns = ["Client", "Téléphone", "Heure", "Couverts", "Table", "Statut", "Actions"];
const timeOptions: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
};

function StatusChip({ status }: { status: string }) {
  // The cast lets any string be looked up. A status without an entry gives undefined, and the chip
  // then shows the raw status in the neutral tone.
  const meta = reservationStatusMeta[status as keyof typeof reservationStatusMeta];
  return (
    <span className={`rounded-full px-2.5 py-0.5 text-xs font-medium ${meta?.tone ?? neutralStatusTone}`}>
      {meta?.label ?? status}
    </span>
  );
}

/** The table reservations of a chosen day. */
export default function ReservationsPage() {
  const queryClient = useQueryClient();
  // The restaurant's today, not the UTC date (already tomorrow late in the evening west of UTC).
  const [date, setDate] = useState(() => restaurantToday());
  const [status, setStatus] = useState("");
  const [form, setForm] = useState<ReservationForm | null>(null);
  // The reservation as it was when the dialog opened, against which reservationBody compares the
  // draft; undefined for a new one. Closing leaves it in place, and the next opening replaces it.
  const [editing, setEditing] = useState<Reservation | undefined>();
  const [saving, setSaving] = useState(false);
  const reservations = useReservations(date, status);
  const tables = useReservationTables();
  // Invalidates by key prefix, so cached lists for other dates and statuses under this key are
  // refreshed too. The promise is dropped on purpose: callers do not wait for the refetch.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: reservationQueryKeys.all });

  // Both states are set together, so a draft is not paired with the reservation of an earlier
  // opening. The button for a new reservation waits until the tables query has settled, because
  // the new form takes its first table from that list; after a failed load the list is empty.
  const open = (reservation?: Reservation) => {
    setEditing(reservation);
    setForm(reservation ? formOfReservation(reservation) : newReservationForm(tables.data ?? []));
  };

  async function save() {
    if (!form) return;
    // Yields either a problem or a body. Moving an existing reservation from table t4 to t7 gives
    // the body { tableId: "t7" }, and a missing guest count gives a problem, which ends the save
    // before any request and leaves the draft open.
    const result = reservationBody(form, editing);
    if ("problem" in result) {
      notifyProblem(result.problem);
      return;
    }
    setSaving(true);
    try {
      // A draft with an id belongs to an existing reservation; one without is created.
      if (form.id) await adminApi.reservations.update(form.id, result.body);
      else await adminApi.reservations.create(result.body);
      refresh();
      notifyDone("Réservation enregistrée");
      // Reached only when the server accepted the write. After a failure the dialog stays open
      // with the entries intact, ready for another try.
      setForm(null);
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the dialog marked as
      // saving.
      setSaving(false);
    }
  }

  // Sends the status alone, so the other fields are not overwritten with the possibly older values
  // of this row.
  async function setReservationStatus(reservation: Reservation, next: "CONFIRMED" | "CANCELLED") {
    try {
      await adminApi.reservations.update(reservation.id, { status: next });
      refresh();
    } catch {
      // The row keeps its chip: the list shows what the server holds.
    }
  }

  // A refusal at the prompt ends here, before any request. The row disappears through the refetch,
  // not by being taken out locally.
  async function remove(reservation: Reservation) {
    if (!window.confirm("Supprimer ?")) return;
    try {
      await adminApi.reservations.remove(reservation.id);
      refresh();
      notifyDone("Supprimée");
    } catch {
      // As for a status change, the row stays.
    }
  }

  // A failed query counts as an empty list even when rows from an earlier answer are still held in
  // its data.
  const list = reservations.isError ? [] : (reservations.data ?? []);
  // Confirmer is offered unless the reservation is confirmed and Annuler unless it is cancelled,
  // so a cancelled one can be confirmed again. Times go through the restaurant's zone: 19:30 UTC
  // on 5 March reads "05/03 20:30" in Lagos. The dialog stays in the tree and takes the null draft
  // as its closed state.
  return (
    <AdminPageFrame
      title="Réservations"
      actions={
        <PrimaryButton onClick={() => open()} disabled={tables.isPending}>
          <Plus className="h-4 w-4" aria-hidden /> Nouvelle réservation
        </PrimaryButton>
      }
    >
      <AdminCard className="mb-4 p-4">
        <div className="grid max-w-xl grid-cols-2 gap-4">
          <FormField label="Date">
            <input className={inputClass} type="date" value={date} onChange={(e) => setDate(e.target.value)} />
          </FormField>
          <FormField label="Statut">
            <select className={inputClass} value={status} onChange={(e) => setStatus(e.target.value)}>
              <option value="">Tous</option>
              {filterStatuses.map((value) => (
                <option key={value} value={value}>
                  {reservationStatusMeta[value].filterLabel}
                </option>
              ))}
            </select>
          </FormField>
        </div>
      </AdminCard>
      <AdminCard>
        {reservations.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucune réservation" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-600 uppercase dark:bg-slate-800/60 dark:text-slate-300">
              <tr>
                {columns.map((title) => (
                  <th key={title} className={`px-4 py-3 ${title === "Actions" ? "text-right" : ""}`}>
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {list.map((reservation) => (
                <tr key={reservation.id}>
                  <td className="px-4 py-3 font-medium">{reservation.customerName}</td>
                  <td className="px-4 py-3 tabular-nums">{reservation.phone || "—"}</td>
                  <td className="px-4 py-3 tabular-nums">{formatRestaurantTime(reservation.date, timeOptions)}</td>
                  <td className="px-4 py-3 tabular-nums">{reservation.guestCount}</td>
                  <td className="px-4 py-3">{tableLabel(reservation.table)}</td>
                  <td className="px-4 py-3">
                    <StatusChip status={reservation.status} />
                  </td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end gap-1">
                      {reservation.status !== "CONFIRMED" && (
                        <IconButton
                          icon={<Check className="h-4 w-4" />}
                          title="Confirmer"
                          onClick={() => void setReservationStatus(reservation, "CONFIRMED")}
                        />
                      )}
                      {reservation.status !== "CANCELLED" && (
                        <IconButton
                          icon={<X className="h-4 w-4" />}
                          title="Annuler"
                          variant="danger"
                          onClick={() => void setReservationStatus(reservation, "CANCELLED")}
                        />
                      )}
                      <IconButton
                        icon={<Pencil className="h-4 w-4" />}
                        title="Modifier"
                        onClick={() => open(reservation)}
                      />
                      <IconButton
                        icon={<Trash2 className="h-4 w-4" />}
                        title="Supprimer"
                        variant="danger"
                        onClick={() => void remove(reservation)}
                      />
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <ReservationDialog
        form={form}
        tables={tables.data ?? []}
        saving={saving}
        onChange={setForm}
        onClose={() => setForm(null)}
        onSubmit={() => void save()}
      />
    </AdminPageFrame>
  );
}

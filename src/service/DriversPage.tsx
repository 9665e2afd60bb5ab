/*
 * Lists the restaurant's drivers in a table and lets the user create, edit and delete them. One
 * dialog serves creation and editing: it works on a draft held here, and the draft's presence is
 * what keeps it open. Saving checks the required fields, builds the request body from the draft
 * and the driver being edited, and closes the dialog once the server accepts. Successful changes
 * invalidate the driver queries so that the table is read again, while failures are announced and
 * leave the table as it was.
 */
import { useQueryClient } from "@tanstack/react-query";
import { MapPin, Pencil, Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { AdminDriver } from "../api/adminTypes";
import { driverQueryKeys, useAdminDrivers } from "../api/driverQueries";
import { AdminCard, AdminPageFrame, EmptyState, IconButton, PrimaryButton } from "../ui/admin";
import { DriverDialog } from "./drivers/DriverDialog";
import {
  blankDriver,
  draftOfDriver,
  driverBody,
  missingRequired,
  positionText,
  vehicleText,
  type DriverDraft,
} from "./drivers/driverForm";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";

/**
 * The order must follow the cells written in each row below. The titles also serve as React keys,
 * so they must stay distinct, and "Actions" is compared literally to align its heading to the
 * right.
 */
const columns = ["Nom", "Téléphone", "Véhicule", "Position GPS", "Livraisons actives", "Statut", "Actions"];

/** The restaurant's delivery drivers. */
export default function DriversPage() {
  const queryClient = useQueryClient();
  const drivers = useAdminDrivers();
  // null means the dialog is closed. The dialog writes each edit back through setDraft, so the
  // typed values live here and not in the table's data.
  const [draft, setDraft] = useState<DriverDraft | null>(null);
  // The driver as it was when the dialog opened, kept apart from the draft so that the two can be
  // compared on saving.
  const [editing, setEditing] = useState<AdminDriver | undefined>();
  const [saving, setSaving] = useState(false);
  // Shared by save and remove. The refetch is not awaited, so closing the dialog does not depend
  // on it.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: driverQueryKeys.all });

  // Called without a driver for a creation. Both states are set each time, so a driver edited
  // earlier cannot remain as the basis of a new one.
  const open = (driver?: AdminDriver) => {
    setEditing(driver);
    // Spreads the blank driver into a new object, so the shared constant never becomes the state
    // itself.
    setDraft(driver ? draftOfDriver(driver) : { ...blankDriver });
  };

  async function save() {
    if (!draft) return;
    // Checked before `saving` is set and before anything is sent, and the dialog stays open for
    // the missing fields to be filled in.
    if (missingRequired(draft)) {
      notifyProblem("Champs requis");
      return;
    }
    setSaving(true);
    try {
      // For an existing driver the body holds just the differences: changing the vehicle to CAR
      // and switching the driver off sends { vehicleType: "CAR", isActive: false }.
      const body = driverBody(draft, editing);
      // The draft's id separates the two cases: a draft made from a driver carries one and is
      // updated, a blank one is created.
      if (draft.id) await adminApi.drivers.update(draft.id, body);
      else await adminApi.drivers.create(body);
      notifyDone("Livreur enregistré");
      refresh();
      // Reached only when the server accepted. After a refusal the draft is untouched, so the user
      // can correct it and submit again.
      setDraft(null);
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Placed in finally so that a refused save also frees the dialog for another attempt.
      setSaving(false);
    }
  }

  async function remove(driver: AdminDriver) {
    // A missing last name is replaced by an empty string, since the template would otherwise print
    // "undefined" or "null" in the question.
    if (!window.confirm(`Supprimer ${driver.firstName} ${driver.lastName ?? ""} ?`)) return;
    try {
      await adminApi.drivers.remove(driver.id);
      notifyDone("Supprimé");
      // Runs after the deletion has succeeded. When the server refuses, for example because the
      // driver still has deliveries, its message is shown and the row stays.
      refresh();
    } catch (error) {
      notifyFailure(error);
    }
  }

  // Empty until the drivers arrive. The loading text covers the first read, and if that read fails
  // the page shows "Aucun livreur".
  const list = drivers.data ?? [];
  return (
    <AdminPageFrame
      title="Livreurs"
      actions={
        <PrimaryButton onClick={() => open()}>
          <Plus className="h-4 w-4" aria-hidden /> Nouveau livreur
        </PrimaryButton>
      }
    >
      <AdminCard>
        {drivers.data === undefined && drivers.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucun livreur" />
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
              {list.map((driver) => (
                <tr key={driver.id}>
                  <td className="px-4 py-3 font-medium">
                    {driver.firstName} {driver.lastName}
                  </td>
                  <td className="px-4 py-3 tabular-nums">{driver.phone}</td>
                  <td className="px-4 py-3 font-mono text-xs">{vehicleText(driver)}</td>
                  <td className="px-4 py-3 text-xs tabular-nums">
                    {positionText(driver) === "—" ? (
                      "—"
                    ) : (
                      <span className="inline-flex items-center gap-1">
                        <MapPin className="h-3.5 w-3.5 text-slate-400" aria-hidden />
                        {positionText(driver)}
                      </span>
                    )}
                  </td>
                  <td className="px-4 py-3 tabular-nums">{driver.activeDeliveries}</td>
                  <td className="px-4 py-3">
                    <span
                      className={`rounded-full px-2.5 py-0.5 text-xs font-medium ${
                        driver.isActive
                          ? "bg-emerald-100 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-300"
                          : "bg-slate-200 text-slate-600 dark:bg-slate-700 dark:text-slate-300"
                      }`}
                    >
                      {driver.isActive ? "Actif" : "Inactif"}
                    </span>
                  </td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end gap-1">
                      <IconButton icon={<Pencil className="h-4 w-4" />} title="Modifier" onClick={() => open(driver)} />
                      <IconButton
                        icon={<Trash2 className="h-4 w-4" />}
                        title="Supprimer"
                        variant="danger"
                        onClick={() => void remove(driver)}
                      />
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <DriverDialog
        draft={draft}
        onChange={setDraft}
        onClose={() => setDraft(null)}
        onSubmit={() => void save()}
        saving={saving}
      />
    </AdminPageFrame>
  );
}

/*
 * Edits one station in a modal while the parent holds everything entered: the draft, and beside it
 * the ids of the chosen categories. A field's change goes out as a whole new draft, a ticked
 * category as a whole new list of ids. The save button sits in the modal's footer, outside the
 * form element, so its click and the form's own submit event are wired separately to the same
 * callback. The categories offered come from a query that waits until there is a draft.
 */
import { useQuery } from "@tanstack/react-query";
import { allCategoriesQueryOptions } from "../../api/stationQueries";
import { AdminModal, FormField, inputClass, PrimaryButton, ToggleSwitch } from "../../ui/admin";
import { PrinterPicker } from "../printer/PrinterPicker";
import { stationTypeOptions, togglePick, type StationDraft } from "./stationDraft";

export interface StationEditorProps {
  /**
   * Null closes the modal. An id in the draft selects the title of an edit.
   */
  draft: StationDraft | null;
  /**
   * The ids of the ticked categories. They are not part of the draft, so a save has to take both.
   */
  picks: string[];
  saving: boolean;
  /**
   * Receives a copy of the draft with one field replaced, so fields this form does not show are
   * carried along.
   */
  onDraft: (draft: StationDraft) => void;
  /**
   * Receives the complete list after the tick, not the one id that changed.
   */
  onPicks: (picks: string[]) => void;
  /**
   * Called without arguments: the parent works from the draft and the picks it already holds.
   */
  onSubmit: () => void;
  onClose: () => void;
}

/** The form of one station: name, type, printer, the categories it prepares, active. */
export function StationEditor({ draft, picks, saving, onDraft, onPicks, onSubmit, onClose }: StationEditorProps) {
  // The component also renders while closed, and the query would start then. The flag comes after
  // the spread so that it replaces a value set in the shared options.
  const categories = useQuery({ ...allCategoriesQueryOptions(), enabled: draft !== null });

  // Missing fields get a value to show without altering the draft: an empty name or printer,
  // KITCHEN as the type, and active unless isActive is exactly false. Until the categories have
  // loaded the box is empty, while the picks stay as they are.
  return (
    <AdminModal
      open={draft !== null}
      onClose={onClose}
      title={draft?.id ? "Modifier station" : "Nouvelle station"}
      footer={
        <PrimaryButton disabled={saving} onClick={onSubmit}>
          Enregistrer
        </PrimaryButton>
      }
    >
      {draft && (
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // drop the draft.
            event.preventDefault();
            onSubmit();
          }}
        >
          <FormField label="Nom">
            <input
              className={inputClass}
              value={draft.name ?? ""}
              onChange={(event) => onDraft({ ...draft, name: event.target.value })}
            />
          </FormField>
          <FormField label="Type">
            <select
              className={inputClass}
              value={draft.type || "KITCHEN"}
              onChange={(event) => onDraft({ ...draft, type: event.target.value })}
            >
              {stationTypeOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </FormField>
          <div className="flex flex-col gap-1.5">
            <span className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
              Imprimante
            </span>
            <PrinterPicker value={draft.printer ?? ""} onChange={(printer) => onDraft({ ...draft, printer })} />
          </div>
          <fieldset className="flex flex-col gap-1.5">
            <legend className="mb-1.5 text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
              Catégories prises en charge
            </legend>
            <div className="max-h-56 overflow-y-auto rounded-lg border border-slate-200 p-2 dark:border-slate-700">
              {(categories.data ?? []).map((category) => (
                <label
                  key={category.id}
                  className="flex cursor-pointer items-center gap-2 rounded-md px-2 py-1.5 text-sm hover:bg-slate-50 dark:hover:bg-slate-800"
                >
                  <input
                    type="checkbox"
                    className="h-4 w-4 accent-orange-500"
                    checked={picks.includes(category.id)}
                    onChange={() => onPicks(togglePick(picks, category.id))}
                  />
                  {category.icon && <span aria-hidden>{category.icon}</span>}
                  {category.name}
                </label>
              ))}
            </div>
          </fieldset>
          <div className="flex items-center justify-between">
            <span className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
              Actif
            </span>
            <ToggleSwitch
              checked={draft.isActive !== false}
              onChange={(isActive) => onDraft({ ...draft, isActive })}
              label="Actif"
            />
          </div>
        </form>
      )}
    </AdminModal>
  );
}

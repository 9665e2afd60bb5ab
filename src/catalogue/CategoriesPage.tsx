/*
 * Shows the menu's categories as draggable rows and sends each change to the server. The query's
 * answer is sorted into a local copy, which the rows are drawn from, so a drop can show before it
 * is saved. Creating and editing share one dialog, opened by putting a draft in state and closed
 * by clearing it. Each successful write calls refreshCategories and then confirms, while a failure
 * is notified and leaves the query's data as it was.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { categoriesApi } from "../api/categories";
import { refreshCategories, useAllCategories } from "../api/catalogueAdminQueries";
import type { Category } from "../api/catalogueTypes";
import { useIsCloudMode } from "../api/restaurantQueries";
import { AdminCard, AdminPageFrame, EmptyState, PrimaryButton } from "../ui/admin";
import { CategoryDialog } from "./categories/CategoryDialog";
import { CategoryRow } from "./categories/CategoryRow";
import {
  categoryBody,
  moveCategory,
  newCategoryDraft,
  sortedCategories,
  type CategoryDraft,
} from "./categories/categoryForm";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";

/** The menu's categories: their order (dragged or typed), icon, colour and active flag. */
export default function CategoriesPage() {
  const queryClient = useQueryClient();
  const cloud = useIsCloudMode();
  const categories = useAllCategories();
  // What the list draws, kept apart from the query so that reorder can change it at once.
  const [rows, setRows] = useState<Category[]>([]);
  // Null keeps the dialog closed. A draft with an id updates that category, and one without
  // creates a category.
  const [editing, setEditing] = useState<CategoryDraft | null>(null);
  // Index in rows of the row being dragged. Zero is the first row, so the checks compare with null
  // and not with truthiness.
  const [dragged, setDragged] = useState<number | null>(null);

  // Each new answer from the query replaces the local order, including one a drop has just put
  // there.
  useEffect(() => setRows(sortedCategories(categories.data ?? [])), [categories.data]);

  async function save(draft: CategoryDraft, closeAfter = true) {
    // A name of spaces only counts as missing. Nothing is sent and the dialog stays open with what
    // was typed.
    if (!(draft.name ?? "").trim()) {
      notifyProblem("Le nom est requis");
      return;
    }
    try {
      const body = categoryBody(draft);
      if (draft.id) await categoriesApi.update(draft.id, body);
      else await categoriesApi.create(body);
      refreshCategories(queryClient);
      notifyDone("Catégorie enregistrée");
      // Reached only after the server accepted, so a refused save keeps the draft on screen.
      if (closeAfter) setEditing(null);
    } catch (error) {
      notifyFailure(error);
    }
  }

  async function toggle(category: Category, isActive: boolean) {
    try {
      // Sends the flag with the id and no other field of the row.
      await categoriesApi.update(category.id, { id: category.id, isActive });
      refreshCategories(queryClient);
      notifyDone("Catégorie enregistrée");
    } catch (error) {
      notifyFailure(error);
    }
  }

  async function remove(category: Category) {
    if (!window.confirm(`Supprimer la catégorie "${category.name}" ?`)) return;
    try {
      await categoriesApi.remove(category.id);
      refreshCategories(queryClient);
      notifyDone("Supprimée");
    } catch (error) {
      notifyFailure(error);
    }
  }

  async function reorder(next: Category[]) {
    // The new order shows before the request leaves, so the row does not jump back while the
    // server answers.
    setRows(next);
    try {
      // The whole list of ids goes out in its new order, not just the row that moved.
      await categoriesApi.reorder(next.map((category) => category.id));
      refreshCategories(queryClient);
      notifyDone("Ordre mis à jour");
    } catch (error) {
      notifyFailure(error);
      // A refusal leaves categories.data unchanged, so the effect above would not run. The rows
      // are put back here by hand.
      setRows(sortedCategories(categories.data ?? []));
    }
  }

  return (
    <AdminPageFrame
      title="Catégories"
      subtitle="Organisez votre menu — glissez-déposez pour réordonner"
      cloudReadOnly
      actions={
        <PrimaryButton onClick={() => setEditing(newCategoryDraft(rows.length))}>
          <Plus className="h-4 w-4" aria-hidden />
          Nouvelle catégorie
        </PrimaryButton>
      }
    >
      <AdminCard>
        {categories.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
        ) : rows.length === 0 ? (
          <EmptyState
            title="Aucune catégorie"
            hint="Créez votre première catégorie pour commencer à organiser votre menu."
          />
        ) : (
          <ul className="divide-y divide-slate-100 dark:divide-slate-800">
            {rows.map((category, index) => (
              <CategoryRow
                key={category.id}
                category={category}
                draggable={!cloud}
                dragging={dragged === index}
                onDragStart={() => setDragged(index)}
                onDragOver={(event) => {
                  // Browsers refuse a drop unless dragover is cancelled. Cancelling only during a
                  // drag of one of these rows keeps other dragged things from being accepted.
                  if (dragged !== null) event.preventDefault();
                }}
                onDrop={() => {
                  // A row dropped on itself sends nothing.
                  if (dragged !== null && dragged !== index) void reorder(moveCategory(rows, dragged, index));
                  setDragged(null);
                }}
                onDragEnd={() => setDragged(null)}
                onToggle={(isActive) => void toggle(category, isActive)}
                onEdit={() => setEditing({ ...category })}
                onDelete={() => void remove(category)}
              />
            ))}
          </ul>
        )}
      </AdminCard>
      <CategoryDialog
        open={editing !== null}
        initial={editing ?? {}}
        onClose={() => setEditing(null)}
        onSave={(draft) => save(draft)}
      />
    </AdminPageFrame>
  );
}

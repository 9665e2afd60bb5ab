/*
 * Lists the recipes and edits them in one modal whose form state is held here. A stored recipe is
 * converted into that form, with quantities as text, and converted back into a request body when
 * it is submitted. Checking comes before sending, and a successful save or delete invalidates the
 * recipes query so the table catches up. Products and ingredients are loaded here to fill the
 * modal's choices.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Pencil, Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { Recipe } from "../api/adminTypes";
import { catalogueAdminQueryKeys, useAllProducts, useRecipes } from "../api/catalogueAdminQueries";
import { useIngredients } from "../api/stockQueries";
import { AdminCard, AdminPageFrame, EmptyState, IconButton, LanOnly, PrimaryButton } from "../ui/admin";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";
import { RecipeModal, type RecipeFormState } from "./recipes/RecipeModal";
import { newRecipeLine, recipeBody, recipeProblem } from "./recipes/recipeForm";

/**
 * A function and not a constant, so each opening gets its own lines array.
 */
const emptyForm = (): RecipeFormState => ({ productId: "", lines: [], instructions: "" });

/**
 * Turns a stored recipe into what the modal edits. The recipe's own id is not carried over: the
 * product's id is what ties the form to it.
 */
function formOf(recipe: Recipe): RecipeFormState {
  // Each line starts from newRecipeLine, which supplies whatever else a form line holds, and the
  // stored values then overwrite its defaults. The order matters, since spreading last would wipe
  // them. A quantity of 250 becomes the text "250", and a line without a unit gets "G".
  return {
    productId: recipe.productId,
    instructions: recipe.instructions ?? "",
    lines: recipe.ingredients.map((line) => ({
      ...newRecipeLine(),
      ingredientId: line.ingredientId,
      quantity: String(line.quantity),
      unit: line.unit ?? "G",
    })),
  };
}

/** The recipes that tie each dish to the ingredients a sale of it takes out of stock. */
export default function RecipesPage() {
  const queryClient = useQueryClient();
  const recipes = useRecipes();
  const products = useAllProducts();
  // The list sits one level deeper than in the other queries, hence data.data where it is handed
  // to the modal.
  const ingredients = useIngredients();
  // Null keeps the modal closed. Both the empty form and a converted recipe open it.
  const [form, setForm] = useState<RecipeFormState | null>(null);
  const [saving, setSaving] = useState(false);
  // Not awaited, so the form closes without waiting for the table's new data.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.recipes });

  // New and edited recipes take the same path and the same save call, with no branch on an id.
  async function submit() {
    if (!form) return;
    // A problem found here is notified with nothing sent, and the form stays as typed.
    const problem = recipeProblem(form.productId, form.lines);
    if (problem) {
      notifyProblem(problem);
      return;
    }
    // Set only once the checks have passed, so the early returns above never have to undo it.
    setSaving(true);
    try {
      // An emptied quantity goes as null: the server names the line it refuses.
      await adminApi.recipes.save(
        recipeBody(form.productId, form.lines, form.instructions) as unknown as Recipe & Record<string, unknown>,
      );
      refresh();
      notifyDone("Recette enregistrée");
      // Placed after the awaited save, so a refusal keeps the lines on screen for another try.
      setForm(null);
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Also runs after a refusal, which lets the modal leave its saving state.
      setSaving(false);
    }
  }

  async function remove(recipe: Recipe) {
    // The id is optional in the type. A recipe without one ends here before the question is even
    // asked, since there is nothing to delete by. The table allows for the same case by falling
    // back to the product's id as row key.
    if (!recipe.id || !window.confirm("Supprimer cette recette ?")) return;
    try {
      await adminApi.recipes.remove(recipe.id);
      refresh();
      notifyDone("Recette supprimée");
    } catch (error) {
      notifyFailure(error);
    }
  }

  // Undefined until the first answer arrives, and read as empty so that the length and map below
  // always have an array.
  const list = recipes.data ?? [];
  return (
    <AdminPageFrame
      title="Recettes"
      subtitle="Liez les produits aux ingrédients pour la déduction automatique de stock"
      cloudReadOnly
      actions={
        <PrimaryButton onClick={() => setForm(emptyForm())}>
          <Plus className="h-4 w-4" aria-hidden /> Nouvelle recette
        </PrimaryButton>
      }
    >
      <AdminCard>
        {recipes.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucune recette" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800/60">
              <tr>
                <th className="px-4 py-3">Produit</th>
                <th className="px-4 py-3">Ingrédients</th>
                <th className="px-4 py-3 text-right">Actions</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {list.map((recipe) => (
                <tr key={recipe.id ?? recipe.productId}>
                  <td className="px-4 py-3 font-medium">{recipe.product?.name}</td>
                  <td className="px-4 py-3">
                    <div className="flex flex-wrap gap-1.5">
                      {recipe.ingredients.map((line, index) => (
                        <span key={index} className="rounded-full bg-slate-100 px-2.5 py-0.5 text-xs dark:bg-slate-800">
                          {`${(line as { ingredient?: { name?: string } }).ingredient?.name ?? ""} (${line.quantity} ${line.unit ?? ""})`}
                        </span>
                      ))}
                    </div>
                  </td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end gap-1">
                      <LanOnly>
                        <IconButton
                          icon={<Pencil className="h-4 w-4" />}
                          title="Modifier"
                          onClick={() => setForm(formOf(recipe))}
                        />
                        <IconButton
                          icon={<Trash2 className="h-4 w-4" />}
                          title="Supprimer"
                          variant="danger"
                          onClick={() => void remove(recipe)}
                        />
                      </LanOnly>
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <RecipeModal
        state={form}
        onChange={setForm}
        onClose={() => setForm(null)}
        onSubmit={() => void submit()}
        saving={saving}
        products={products.data ?? []}
        ingredients={ingredients.data?.data ?? []}
      />
    </AdminPageFrame>
  );
}

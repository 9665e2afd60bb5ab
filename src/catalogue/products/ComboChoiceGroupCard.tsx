/*
 * Edits one choice group of a combo product, each change being sent to the server as soon as it is
 * committed rather than with the product form. The card holds typed texts for the label and
 * bounds, compares them with the group it was given and sends just what differs. After a
 * successful call it runs onChanged, and the new data is expected to come back through the group
 * prop, since the card does not alter the group itself. A panel, opened on demand, searches the
 * products and adds one as an option. Failures go to notifyFailure and leave the typed values in
 * place.
 */
import { Plus, Trash2, X } from "lucide-react";
import { useMemo, useState, type KeyboardEvent } from "react";
import type { ComboChoiceGroup, Product } from "../../api/catalogueTypes";
import { productsApi } from "../../api/products";
import { toNumber } from "../../api/serverValues";
import { IconButton, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { useCurrency } from "../../ui/format";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { AmountInput } from "../AmountInput";
import { notifyDone, notifyFailure, notifyProblem } from "../notify";
import { boundsChange, optionCandidates, readUpcharge } from "./comboRules";

interface Props {
  group: ComboChoiceGroup;
  /**
   * The combo product that owns the group; every call needs it along with the group's id.
   */
  productId: string;
  /**
   * The products from which the panel picks its candidates.
   */
  products: readonly Product[];
  fmt: (amount: number) => string;
  /**
   * Called after each successful change so that the owner can load the group again.
   */
  onChanged: () => void;
}

/** Enter in a field of the card commits that field; it never submits the product form. */
const commitOnEnter = (commit: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  // Other keys pass through untouched, so typing works as usual.
  if (event.key !== "Enter") return;
  // Without this, Enter would trigger the browser's implicit submit of the form around the card.
  event.preventDefault();
  commit();
};

/**
 * Mounted only while open, so closing it discards the search, the chosen product and the upcharge.
 */
function AddOptionPanel({
  group,
  productId,
  products,
  fmt,
  onChanged,
  onClose,
}: Omit<Props, "group"> & { group: ComboChoiceGroup; onClose: () => void }) {
  const { currency } = useCurrency();
  const searchRef = useFocusOnMount<HTMLInputElement>();
  const [search, setSearch] = useState("");
  // Holds a product id, empty for none. A new search does not clear it, so the choice stays even
  // when its row is filtered out.
  const [chosen, setChosen] = useState("");
  // Kept as a number already read from the field's text by readUpcharge, ready to be sent.
  const [upcharge, setUpcharge] = useState(0);
  // Each option added starts the upcharge field afresh, at 0.
  const [added, setAdded] = useState(0);
  const [adding, setAdding] = useState(false);
  // Depends on the group too, so the candidates are worked out again when a refreshed group
  // arrives after an addition.
  const candidates = useMemo(
    () => optionCandidates(products, productId, group, search),
    [products, productId, group, search],
  );

  async function add() {
    // The button is disabled in these cases, but Enter in the upcharge field calls this directly
    // and needs the same guard.
    if (!chosen || adding) return;
    setAdding(true);
    try {
      await productsApi.addComboChoiceOption(productId, group.id, { productId: chosen, upcharge });
      notifyDone("Option ajoutée");
      // The resets come after the awaited call, so a failed addition keeps the product, the
      // upcharge and the search for another try. The panel stays open to add several options in a
      // row.
      setChosen("");
      setUpcharge(0);
      // The count is the React key of the upcharge field: going from 0 to 1 makes React drop the
      // old input and mount a new one with its initial 0. Resetting the number alone would not
      // change a field that is given just a starting value.
      setAdded((count) => count + 1);
      setSearch("");
      onChanged();
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Runs on success and on failure, otherwise one refused addition would block the panel.
      setAdding(false);
    }
  }

  // Enter in the search field is swallowed and adds nothing, while Enter in the upcharge field
  // adds the chosen product. The rows are of type button so that picking one does not submit the
  // form around the card.
  return (
    <div className="mt-3 space-y-2 rounded-lg bg-slate-50 p-3 dark:bg-slate-800/60">
      <div className="grid items-center gap-2 sm:grid-cols-[1fr_9rem_auto_auto]">
        <input
          ref={searchRef}
          className={inputClass}
          placeholder="Rechercher un produit…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={(event) => event.key === "Enter" && event.preventDefault()}
        />
        <label className="relative">
          <span className="sr-only">Upcharge</span>
          <AmountInput
            key={added}
            min={0}
            aria-label="Upcharge"
            className={`${inputClass} pr-12`}
            initial={0}
            onText={(text) => setUpcharge(readUpcharge(text))}
            onKeyDown={commitOnEnter(() => void add())}
          />
          <span className="pointer-events-none absolute top-1/2 right-3 -translate-y-1/2 text-xs text-slate-400">
            {currency}
          </span>
        </label>
        <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
        <PrimaryButton onClick={() => void add()} disabled={!chosen || adding}>
          <Plus className="h-4 w-4" aria-hidden />
          Ajouter
        </PrimaryButton>
      </div>
      {candidates.length === 0 ? (
        <p className="text-sm text-slate-500">Aucun produit éligible.</p>
      ) : (
        <div className="grid max-h-48 gap-1 overflow-y-auto sm:grid-cols-2">
          {candidates.map((product) => (
            <button
              key={product.id}
              type="button"
              aria-pressed={chosen === product.id}
              onClick={() => setChosen(product.id)}
              className={`flex items-center gap-2 rounded-lg px-3 py-1.5 text-left text-sm ${
                chosen === product.id
                  ? "bg-orange-100 ring-1 ring-orange-400 dark:bg-orange-950/50"
                  : "hover:bg-white dark:hover:bg-slate-700"
              }`}
            >
              <span aria-hidden>{product.category?.icon || "🍽"}</span>
              <span className="min-w-0 flex-1">
                <span className="block truncate">{product.name}</span>
                <span className="block truncate text-xs text-slate-500">{product.category?.name}</span>
              </span>
              <span className="text-xs tabular-nums">{fmt(toNumber(product.price))}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** One choice group: its label and bounds edited in place, its options, and the panel that adds one. */
export function ComboChoiceGroupCard(props: Props) {
  const { group, productId, fmt, onChanged } = props;
  const [label, setLabel] = useState(group.label);
  // The bounds are held as text so that a field can be empty while it is being retyped. These
  // texts are read from the group at mount and are not overwritten when the group changes later.
  const [minText, setMinText] = useState(String(group.minSelect ?? 0));
  const [maxText, setMaxText] = useState(String(group.maxSelect ?? 1));
  const [panelOpen, setPanelOpen] = useState(false);
  // The bounds as the server has them, with 0 and 1 standing in for missing ones, the same
  // defaults as the texts above. It is worked out at each render, so comparisons use the latest
  // group.
  const stored = { minSelect: group.minSelect ?? 0, maxSelect: group.maxSelect ?? 1 };

  // Sends a partial change: just the fields passed in. It does not reset the inputs on failure, so
  // what was typed remains visible and can be committed again.
  async function update(fields: Record<string, unknown>) {
    try {
      await productsApi.updateComboChoiceGroup(productId, group.id, fields);
      onChanged();
    } catch (error) {
      notifyFailure(error);
    }
  }
  const commitLabel = () => {
    const trimmed = label.trim();
    // An empty label is not sent, nor is one equal to the stored label. Enter and the later blur
    // both come here; once the refreshed group carries the new label, the second commit sends
    // nothing.
    if (trimmed && trimmed !== group.label) void update({ label: trimmed });
  };
  // Shared by both bound fields: each commit reads the two texts together, since a minimum and a
  // maximum are judged as a pair.
  const commitBounds = () => {
    const outcome = boundsChange(minText, maxText, stored);
    // No outcome means there is nothing to send, as when a field is left without a change.
    if (!outcome) return;
    // A refusal is shown to the user and no request is made; otherwise the change alone is sent.
    if ("problem" in outcome) notifyProblem(outcome.problem);
    else void update(outcome.change);
  };
  async function removeGroup() {
    // The question names the stored label, not an edit still being typed. Refusing it leaves
    // everything as it was.
    if (!window.confirm(`Supprimer le groupe "${group.label}" ?`)) return;
    try {
      await productsApi.deleteComboChoiceGroup(productId, group.id);
      notifyDone("Groupe supprimé");
      onChanged();
    } catch (error) {
      notifyFailure(error);
    }
  }
  // The name serves only the question; the option is removed by its own id, which is not the
  // product's id.
  async function removeOption(optionId: string, name: string) {
    if (!window.confirm(`Retirer "${name}" du groupe ?`)) return;
    try {
      await productsApi.deleteComboChoiceOption(productId, group.id, optionId);
      onChanged();
    } catch (error) {
      notifyFailure(error);
    }
  }

  // Follows the stored minimum, not the typed one, so the badge changes once the saved group comes
  // back. A minimum of 0 shows "Optionnel", 1 or more "Requis".
  const required = stored.minSelect >= 1;
  // Label and bounds are committed on blur or Enter, not at each keystroke, which keeps half-typed
  // values from being sent. The add panel receives all the card's props and replaces its opening
  // button while it is shown.
  return (
    <div className="rounded-xl border border-slate-200 p-4 dark:border-slate-700" data-testid="choice-group-card">
      <div className="flex flex-wrap items-center gap-2">
        <input
          aria-label="Libellé du groupe"
          className={`${inputClass} min-w-48 flex-1`}
          value={label}
          onChange={(event) => setLabel(event.target.value)}
          onBlur={commitLabel}
          onKeyDown={commitOnEnter(commitLabel)}
        />
        <label className="flex items-center gap-1 text-xs text-slate-500">
          Min
          <input
            type="number"
            min={0}
            className={`${inputClass} w-20`}
            value={minText}
            onChange={(event) => setMinText(event.target.value)}
            onBlur={commitBounds}
            onKeyDown={commitOnEnter(commitBounds)}
          />
        </label>
        <label className="flex items-center gap-1 text-xs text-slate-500">
          Max
          <input
            type="number"
            min={1}
            className={`${inputClass} w-20`}
            value={maxText}
            onChange={(event) => setMaxText(event.target.value)}
            onBlur={commitBounds}
            onKeyDown={commitOnEnter(commitBounds)}
          />
        </label>
        <span
          className={`rounded-full px-2.5 py-0.5 text-xs font-medium ${required ? "bg-red-100 text-red-700 dark:bg-red-950/50 dark:text-red-300" : "bg-slate-200 text-slate-600 dark:bg-slate-700 dark:text-slate-300"}`}
        >
          {required ? "Requis" : "Optionnel"}
        </span>
        <IconButton
          icon={<Trash2 className="h-4 w-4" />}
          title="Supprimer le groupe"
          variant="danger"
          onClick={() => void removeGroup()}
        />
      </div>
      <ul className="mt-3 space-y-1">
        {(group.options ?? []).length === 0 && (
          <li className="text-sm text-slate-500">Aucune option — ajoute des alternatives ci-dessous.</li>
        )}
        {(group.options ?? []).map((option) => {
          // Converted before the comparison below, which needs a number: 1.5 is shown as an
          // addition to the price, 0 as "inclus".
          const upcharge = toNumber(option.upcharge);
          // The nested product may be missing, so each read of it is optional: the icon falls back
          // to a plate, and the row can still be removed.
          return (
            <li
              key={option.id}
              className="flex items-center gap-2 rounded-lg px-2 py-1 text-sm hover:bg-slate-50 dark:hover:bg-slate-800/50"
            >
              <span aria-hidden>{option.product?.category?.icon || "🍽"}</span>
              <span className="flex-1">
                <span>{option.product?.name}</span>{" "}
                <span className="text-xs text-slate-500">Prix de base : {fmt(toNumber(option.product?.price))}</span>
              </span>
              {upcharge > 0 ? (
                <span className="font-medium text-amber-600 dark:text-amber-400">+{fmt(upcharge)}</span>
              ) : (
                <span className="text-slate-400">inclus</span>
              )}
              <IconButton
                icon={<X className="h-4 w-4" />}
                title="Retirer l'option"
                variant="danger"
                onClick={() => void removeOption(option.id, option.product?.name ?? "")}
              />
            </li>
          );
        })}
      </ul>
      {panelOpen ? (
        <AddOptionPanel {...props} onClose={() => setPanelOpen(false)} />
      ) : (
        <SecondaryButton className="mt-3 py-1.5" onClick={() => setPanelOpen(true)}>
          <Plus className="h-4 w-4" aria-hidden />
          Ajouter une option
        </SecondaryButton>
      )}
    </div>
  );
}

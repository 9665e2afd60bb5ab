import { useEffect, useRef, useState } from "react";
import { productsApi } from "../../api/products";
import type { ComboChoiceGroup } from "../../api/catalogueTypes";

export type ComboGroupsState =
  { status: "loading" } | { status: "error" } | { status: "empty" } | { status: "ready"; groups: ComboChoiceGroup[] };

/**
 * Reads a combo's choice groups each time the picker opens (never from a cache, so a menu
 * edited meanwhile is what the cashier sees). A combo without groups needs no dialog: it is
 * confirmed at once. Answers arriving after the picker closed are dropped.
 */
export function useComboChoiceGroups(productId: string, onNoGroups: () => void): ComboGroupsState {
  const [state, setState] = useState<ComboGroupsState>({ status: "loading" });
  const onNoGroupsRef = useRef(onNoGroups);
  onNoGroupsRef.current = onNoGroups;

  useEffect(() => {
    let live = true;
    setState({ status: "loading" });
    productsApi.listComboChoiceGroups(productId).then(
      (answer) => {
        if (!live) return;
        const groups = Array.isArray(answer) ? answer : [];
        if (groups.length === 0) {
          setState({ status: "empty" });
          onNoGroupsRef.current();
        } else setState({ status: "ready", groups });
      },
      () => {
        if (live) setState({ status: "error" });
      },
    );
    return () => {
      live = false;
    };
  }, [productId]);

  return state;
}

/** The product editor's tabs in their order; the name is the tab's identity. */
export const productEditorTabs = [
  "Général",
  "Image",
  "Stock",
  "Taxes",
  "Variantes",
  "Composition",
  "Modifieurs",
  "Allergènes",
  "Cuisson",
] as const;

export type ProductEditorTab = (typeof productEditorTabs)[number];

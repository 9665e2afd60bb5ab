/** The header's title for these exact paths; any other path reads "Salvorant". */
export const pageTitles: Record<string, string> = {
  "/pos": "Point de Vente",
  "/tables": "Gestion des Tables",
  "/kitchen": "Affichage Cuisine",
  "/dashboard": "Tableau de Bord",
  "/stock": "Gestion du Stock",
  "/customers": "Clients",
  "/finance": "Finance",
  "/reports": "Rapports",
  "/settings": "Paramètres",
};

export function pageTitleOf(pathname: string): string {
  return pageTitles[pathname] ?? "Salvorant";
}

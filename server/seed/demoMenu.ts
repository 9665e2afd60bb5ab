// The demo restaurant's menu: a Dakar brasserie with Senegalese and French
// dishes, prices in CFA francs (XOF).

export interface DemoVariant {
  name: string;
  /**
   * Full price of this size, not a surcharge on the product. In the data below the default variant
   * repeats the product's own price, as with Glace: 1000 on the product, then 1000, 1800 and 2500
   * for one, two and three scoops. Change both together.
   */
  price: number;
  /**
   * A missing flag is stored as 0. Each variant list below marks exactly one entry, the first, and
   * the seeding doesn't check this.
   */
  isDefault?: boolean;
}

/**
 * Input of insertProduct, which combos and the generated load-test products go through as well, so
 * a new field has to make sense for them too or stay optional.
 */
export interface DemoProduct {
  /**
   * Doubles as the key by which combos find the product. seedMenu keeps one map of names for the
   * whole menu, so of two products with the same name, even in different categories, a later combo
   * would reach only the second.
   */
  name: string;
  price: number;
  description?: string;
  variants?: DemoVariant[];
  /** Names of modifier groups, in the order the picker shows them. */
  modifierGroups?: string[];
  /**
   * Key into demoTaxRates, turned into the id of the stored rate while seeding. Leaving it out
   * means standard; Eau minérale is the one product here that asks for reduced.
   */
  taxRate?: "standard" | "reduced";
  isFavorite?: boolean;
  preparationTime?: number;
  /**
   * Written as a JSON array in a single text column. A missing list and an empty one are both
   * stored as [], not as null.
   */
  allergens?: string[];
}

/**
 * Stored as a product of its own with is_combo set to 1 and the standard tax rate. Its parts name
 * products, and seedMenu resolves those names while it walks the categories, so a combo can only
 * use products of its own category or of an earlier one.
 */
export interface DemoCombo {
  name: string;
  price: number;
  description: string;
  /**
   * Parts that come with the combo without a choice. A missing quantity counts as 1: Menu burger
   * lists Frites alone and gets one row with quantity 1.
   */
  fixed?: { product: string; quantity?: number }[];
  /**
   * A minSelect of 0 makes the group optional, as for Dessert in Menu enfant. A missing upcharge
   * is stored as 0; Burger Teranga in Menu burger has 1000, kept on the option and apart from the
   * combo's price of 7000.
   */
  choices: { label: string; minSelect: number; maxSelect: number; options: { product: string; upcharge?: number }[] }[];
}

export interface DemoCategory {
  name: string;
  icon: string;
  color: string;
  /**
   * Must match the station names seedMenu creates, because it collects category ids under these
   * same names. null links the category to no station, as for Menus, whose combos are made up of
   * products from other categories.
   */
  station: "Cuisine" | "Bar" | null;
  products: DemoProduct[];
  combos?: DemoCombo[];
}

/**
 * The rule fields have to agree with each other, since seedMenu copies them unchecked. In the data
 * a required group has minSelect 1 and an optional one 0, and a group without multiSelect has
 * maxSelect 1. Suppléments burger is optional and multiple, with 0 and 3.
 */
export interface DemoModifierGroup {
  name: string;
  required: boolean;
  multiSelect: boolean;
  minSelect: number;
  /**
   * null sets no upper limit, as in Service boisson, where the wishes can be combined. It is
   * stored as null, not 0.
   */
  maxSelect: number | null;
  /**
   * A missing price is stored as 0, so Sauce moutarde adds nothing while Sauce poivre has 500.
   * Frites or Alloco here share a name with a product but are separate rows, with no link between
   * the two.
   */
  modifiers: { name: string; price?: number; isDefault?: boolean }[];
}

/**
 * Rates are percentages: with tax included in the price, 5900 at 18 is 5000 plus 900 of tax. The
 * 18 of the default rate is repeated in demoRestaurantSettings, so change both together. Products
 * refer to the keys, not the names.
 */
export const demoTaxRates = {
  standard: { name: "TVA 18 %", rate: 18, isDefault: true },
  reduced: { name: "TVA 10 %", rate: 10, isDefault: false },
  exempt: { name: "Exonéré", rate: 0, isDefault: false },
} as const;

/**
 * Products link to a group by its exact name, accents included, and a misspelt one still compiles
 * because both sides are plain strings. Array order gives the group's own sort_order; the order on
 * a product comes from that product's list. The two required groups each mark a default option.
 */
export const demoModifierGroups: DemoModifierGroup[] = [
  {
    name: "Cuisson",
    required: true,
    multiSelect: false,
    minSelect: 1,
    maxSelect: 1,
    modifiers: [{ name: "Bleu" }, { name: "Saignant" }, { name: "À point", isDefault: true }, { name: "Bien cuit" }],
  },
  {
    name: "Accompagnement",
    required: true,
    multiSelect: false,
    minSelect: 1,
    maxSelect: 1,
    modifiers: [
      { name: "Frites", isDefault: true },
      { name: "Alloco" },
      { name: "Attiéké" },
      { name: "Riz blanc" },
      { name: "Salade verte" },
    ],
  },
  {
    name: "Sauce",
    required: false,
    multiSelect: false,
    minSelect: 0,
    maxSelect: 1,
    modifiers: [
      { name: "Sauce poivre", price: 500 },
      { name: "Sauce moutarde" },
      { name: "Sauce oignon (yassa)", price: 300 },
      { name: "Sauce piment" },
    ],
  },
  {
    name: "Piment",
    required: false,
    multiSelect: false,
    minSelect: 0,
    maxSelect: 1,
    modifiers: [{ name: "Sans piment" }, { name: "Piment doux" }, { name: "Piment fort" }],
  },
  {
    name: "Suppléments burger",
    required: false,
    multiSelect: true,
    minSelect: 0,
    maxSelect: 3,
    modifiers: [
      { name: "Cheddar", price: 500 },
      { name: "Bacon de bœuf", price: 700 },
      { name: "Œuf", price: 300 },
      { name: "Oignons caramélisés", price: 300 },
    ],
  },
  {
    name: "Suppléments pizza",
    required: false,
    multiSelect: true,
    minSelect: 0,
    maxSelect: 4,
    modifiers: [
      { name: "Champignons", price: 500 },
      { name: "Olives", price: 300 },
      { name: "Œuf", price: 300 },
      { name: "Double fromage", price: 700 },
    ],
  },
  {
    name: "Service boisson",
    required: false,
    multiSelect: true,
    minSelect: 0,
    maxSelect: null,
    modifiers: [{ name: "Sans glaçons" }, { name: "Sans sucre" }, { name: "Citron" }],
  },
  {
    name: "Lait",
    required: false,
    multiSelect: false,
    minSelect: 0,
    maxSelect: 1,
    modifiers: [{ name: "Lait entier" }, { name: "Lait végétal", price: 300 }],
  },
];

/**
 * Builds a two-size list with the smaller size as the default. sizes(5000, 9000, "250 g", "500 g")
 * gives 250 g at 5000 and 500 g at 9000. Pass the product's own price as small. The pizzas rely on
 * the built-in labels, so sizes(5000, 7000) gives Moyenne and Grande.
 */
const sizes = (small: number, large: number, smallName = "Moyenne", largeName = "Grande"): DemoVariant[] => [
  { name: smallName, price: small, isDefault: true },
  { name: largeName, price: large },
];
/**
 * Same shape with fixed labels: bottle(1000, 1500) gives 25 cl at 1000, the default, and 50 cl at
 * 1500. Eau minérale writes out its own list because its sizes are 50 cl and 1,5 l.
 */
const bottle = (small: number, large: number): DemoVariant[] => [
  { name: "25 cl", price: small, isDefault: true },
  { name: "50 cl", price: large },
];

/**
 * Menus has to come after the categories its combos draw on, since a product's name can be looked
 * up only once its category has been seeded. The thirteen categories hold 61 products and three
 * combos, 64 rows in products; the test asks for at least 12 and 60, and renames Thiéboudienne by
 * its exact name. Edits here reach only a restaurant that has no categories and no products yet.
 */
export const demoCategories: DemoCategory[] = [
  {
    name: "Entrées",
    icon: "🥗",
    color: "#22c55e",
    station: "Cuisine",
    products: [
      { name: "Salade niçoise", price: 3500, allergens: ["poisson", "œuf"] },
      {
        name: "Pastels au thon",
        price: 2500,
        description: "Six chaussons frits, sauce tomate pimentée",
        allergens: ["gluten", "poisson"],
      },
      { name: "Accras de niébé", price: 2000 },
      { name: "Nems au poulet", price: 3000, allergens: ["gluten"] },
      { name: "Avocat aux crevettes", price: 4000, allergens: ["crustacés"] },
    ],
  },
  {
    name: "Plats sénégalais",
    icon: "🍛",
    color: "#f97316",
    station: "Cuisine",
    products: [
      {
        name: "Thiéboudienne",
        price: 5500,
        description: "Riz au poisson, légumes et sauce tomate",
        isFavorite: true,
        modifierGroups: ["Piment"],
        preparationTime: 20,
        allergens: ["poisson"],
      },
      {
        name: "Yassa poulet",
        price: 5000,
        description: "Poulet mariné au citron et aux oignons",
        isFavorite: true,
        modifierGroups: ["Piment"],
        preparationTime: 15,
      },
      {
        name: "Mafé bœuf",
        price: 5500,
        description: "Bœuf mijoté à la sauce d'arachide",
        modifierGroups: ["Piment"],
        allergens: ["arachide"],
      },
      { name: "Thiou poisson", price: 5000, modifierGroups: ["Piment"], allergens: ["poisson"] },
      {
        name: "Soupou kandja",
        price: 5000,
        description: "Sauce gombo aux fruits de mer",
        modifierGroups: ["Piment"],
        allergens: ["crustacés", "poisson"],
      },
      { name: "Domoda", price: 4500, modifierGroups: ["Piment"] },
    ],
  },
  {
    name: "Grillades",
    icon: "🍖",
    color: "#dc2626",
    station: "Cuisine",
    products: [
      {
        name: "Dibi d'agneau",
        price: 5000,
        variants: sizes(5000, 9000, "250 g", "500 g"),
        modifierGroups: ["Sauce", "Piment"],
        isFavorite: true,
      },
      {
        name: "Poulet braisé",
        price: 4500,
        variants: sizes(4500, 8000, "Demi", "Entier"),
        modifierGroups: ["Accompagnement", "Sauce"],
      },
      { name: "Brochettes de bœuf", price: 4500, modifierGroups: ["Accompagnement", "Sauce"] },
      { name: "Capitaine braisé", price: 7000, modifierGroups: ["Accompagnement", "Piment"], allergens: ["poisson"] },
      {
        name: "Entrecôte grillée",
        price: 9500,
        modifierGroups: ["Cuisson", "Accompagnement", "Sauce"],
        preparationTime: 18,
      },
    ],
  },
  {
    name: "Cuisine française",
    icon: "🥘",
    color: "#2563eb",
    station: "Cuisine",
    products: [
      { name: "Steak frites", price: 8500, modifierGroups: ["Cuisson", "Sauce"], isFavorite: true },
      { name: "Poulet rôti frites", price: 6500 },
      { name: "Blanquette de veau", price: 9000, allergens: ["lait"] },
      { name: "Sole meunière", price: 10000, allergens: ["poisson", "lait"] },
      { name: "Croque-monsieur", price: 4000, allergens: ["gluten", "lait"] },
    ],
  },
  {
    name: "Burgers & sandwichs",
    icon: "🍔",
    color: "#eab308",
    station: "Cuisine",
    products: [
      {
        name: "Burger classique",
        price: 5000,
        modifierGroups: ["Cuisson", "Suppléments burger"],
        allergens: ["gluten"],
      },
      {
        name: "Cheeseburger",
        price: 5500,
        modifierGroups: ["Cuisson", "Suppléments burger"],
        allergens: ["gluten", "lait"],
      },
      {
        name: "Burger Teranga",
        price: 6000,
        description: "Bœuf, oignons yassa, sauce piment",
        modifierGroups: ["Cuisson", "Suppléments burger"],
        allergens: ["gluten"],
      },
      {
        name: "Chawarma poulet",
        price: 2500,
        variants: sizes(2500, 3500, "Normal", "Géant"),
        modifierGroups: ["Piment"],
        allergens: ["gluten"],
      },
      { name: "Sandwich thon", price: 2000, allergens: ["gluten", "poisson"] },
    ],
  },
  {
    name: "Pizzas",
    icon: "🍕",
    color: "#ef4444",
    station: "Cuisine",
    products: [
      {
        name: "Pizza Margherita",
        price: 5000,
        variants: sizes(5000, 7000),
        modifierGroups: ["Suppléments pizza"],
        allergens: ["gluten", "lait"],
      },
      {
        name: "Pizza Reine",
        price: 6000,
        variants: sizes(6000, 8500),
        modifierGroups: ["Suppléments pizza"],
        allergens: ["gluten", "lait"],
      },
      {
        name: "Pizza 4 fromages",
        price: 6500,
        variants: sizes(6500, 9000),
        modifierGroups: ["Suppléments pizza"],
        allergens: ["gluten", "lait"],
      },
      {
        name: "Pizza thon",
        price: 6000,
        variants: sizes(6000, 8500),
        modifierGroups: ["Suppléments pizza"],
        allergens: ["gluten", "lait", "poisson"],
      },
    ],
  },
  {
    name: "Accompagnements",
    icon: "🍟",
    color: "#f59e0b",
    station: "Cuisine",
    products: [
      { name: "Frites", price: 1500 },
      { name: "Alloco", price: 1500 },
      { name: "Attiéké", price: 1000 },
      { name: "Riz blanc", price: 1000 },
      { name: "Salade verte", price: 1500 },
    ],
  },
  {
    name: "Desserts",
    icon: "🍰",
    color: "#ec4899",
    station: "Cuisine",
    products: [
      { name: "Thiakry", price: 2000, description: "Semoule de mil au lait caillé", allergens: ["lait"] },
      { name: "Crème brûlée", price: 3000, allergens: ["lait", "œuf"] },
      { name: "Mousse au chocolat", price: 2500, allergens: ["lait", "œuf"] },
      { name: "Salade de fruits", price: 2000 },
      { name: "Fondant au chocolat", price: 3500, preparationTime: 12, allergens: ["gluten", "lait", "œuf"] },
      {
        name: "Glace",
        price: 1000,
        variants: [
          { name: "1 boule", price: 1000, isDefault: true },
          { name: "2 boules", price: 1800 },
          { name: "3 boules", price: 2500 },
        ],
        allergens: ["lait"],
      },
    ],
  },
  {
    name: "Boissons fraîches",
    icon: "🥤",
    color: "#06b6d4",
    station: "Bar",
    products: [
      {
        name: "Bissap",
        price: 1000,
        variants: bottle(1000, 1500),
        modifierGroups: ["Service boisson"],
        isFavorite: true,
      },
      {
        name: "Jus de bouye",
        price: 1000,
        variants: bottle(1000, 1500),
        modifierGroups: ["Service boisson"],
        allergens: ["lait"],
      },
      { name: "Jus de gingembre", price: 1000, variants: bottle(1000, 1500), modifierGroups: ["Service boisson"] },
      { name: "Coca-Cola 33 cl", price: 1000, modifierGroups: ["Service boisson"] },
      {
        name: "Eau minérale",
        price: 500,
        variants: [
          { name: "50 cl", price: 500, isDefault: true },
          { name: "1,5 l", price: 1000 },
        ],
        taxRate: "reduced",
      },
      { name: "Jus d'orange pressé", price: 2000, modifierGroups: ["Service boisson"] },
    ],
  },
  {
    name: "Boissons chaudes",
    icon: "☕",
    color: "#92400e",
    station: "Bar",
    products: [
      { name: "Café Touba", price: 500 },
      { name: "Expresso", price: 1000 },
      { name: "Thé à la menthe (attaya)", price: 1000 },
      { name: "Cappuccino", price: 1500, modifierGroups: ["Lait"], allergens: ["lait"] },
      { name: "Chocolat chaud", price: 1500, modifierGroups: ["Lait"], allergens: ["lait"] },
    ],
  },
  {
    name: "Bières & vins",
    icon: "🍺",
    color: "#a16207",
    station: "Bar",
    products: [
      { name: "Gazelle 63 cl", price: 1200 },
      { name: "Flag 65 cl", price: 1500 },
      { name: "Heineken 33 cl", price: 2000 },
      { name: "Verre de vin rouge", price: 3000 },
      { name: "Bouteille de rosé", price: 15000 },
    ],
  },
  {
    name: "Cocktails",
    icon: "🍹",
    color: "#8b5cf6",
    station: "Bar",
    products: [
      { name: "Mojito", price: 4000 },
      { name: "Caïpirinha", price: 4000 },
      { name: "Cocktail bissap sans alcool", price: 2500 },
      { name: "Piña colada", price: 4500, allergens: ["lait"] },
    ],
  },
  {
    name: "Menus",
    icon: "🎁",
    color: "#0ea5e9",
    station: null,
    products: [],
    combos: [
      {
        name: "Menu du midi",
        price: 6500,
        description: "Un plat sénégalais et une boisson",
        choices: [
          {
            label: "Plat",
            minSelect: 1,
            maxSelect: 1,
            options: [
              { product: "Thiéboudienne" },
              { product: "Yassa poulet" },
              { product: "Mafé bœuf", upcharge: 500 },
              { product: "Domoda" },
            ],
          },
          {
            label: "Boisson",
            minSelect: 1,
            maxSelect: 1,
            options: [
              { product: "Bissap" },
              { product: "Jus de bouye" },
              { product: "Jus de gingembre" },
              { product: "Coca-Cola 33 cl" },
            ],
          },
        ],
      },
      {
        name: "Menu burger",
        price: 7000,
        description: "Un burger, ses frites et une boisson",
        fixed: [{ product: "Frites" }],
        choices: [
          {
            label: "Burger",
            minSelect: 1,
            maxSelect: 1,
            options: [
              { product: "Burger classique" },
              { product: "Cheeseburger", upcharge: 500 },
              { product: "Burger Teranga", upcharge: 1000 },
            ],
          },
          {
            label: "Boisson",
            minSelect: 1,
            maxSelect: 1,
            options: [{ product: "Coca-Cola 33 cl" }, { product: "Bissap" }, { product: "Eau minérale" }],
          },
        ],
      },
      {
        name: "Menu enfant",
        price: 4000,
        description: "Un plat, un dessert et une boisson",
        choices: [
          {
            label: "Plat",
            minSelect: 1,
            maxSelect: 1,
            options: [{ product: "Croque-monsieur" }, { product: "Poulet rôti frites", upcharge: 1000 }],
          },
          {
            label: "Dessert",
            minSelect: 0,
            maxSelect: 1,
            options: [{ product: "Glace" }, { product: "Mousse au chocolat" }],
          },
          {
            label: "Boisson",
            minSelect: 1,
            maxSelect: 1,
            options: [{ product: "Bissap" }, { product: "Eau minérale" }],
          },
        ],
      },
    ],
  },
];

// The lines whose pairing with the server's items has gone wrong before: notes with blanks
// around them or made of blanks only, modifiers and combo options chosen in another order than
// the server lists them. Written with names; the server test places them on the demo menu and
// records what the server answers (lineIdentity.recorded.json), the till test pairs its own
// lines with that recording.

export interface IdentityCase {
  product: string;
  /** Modifier names, in the order the cashier tapped them. */
  modifiers: string[];
  notes?: string;
  /** [group label, product name], in the order the cashier chose them. */
  choices: [string, string][];
}

/** Sent with the order creation; the last two are one line for the till and for the server. */
export const createdWith: IdentityCase[] = [
  { product: "Burger classique", modifiers: ["Œuf", "Cheddar"], notes: "  sans oignons  ", choices: [] },
  {
    product: "Menu du midi",
    modifiers: [],
    choices: [
      ["Boisson", "Bissap"],
      ["Plat", "Mafé bœuf"],
    ],
  },
  {
    product: "Menu du midi",
    modifiers: [],
    choices: [
      ["Plat", "Yassa poulet"],
      ["Boisson", "Bissap"],
    ],
  },
  { product: "Burger classique", modifiers: [], notes: "   ", choices: [] },
  { product: "Burger classique", modifiers: [], choices: [] },
];

/** Added to the order once it exists on the server. */
export const addedLater: IdentityCase = {
  product: "Burger classique",
  modifiers: ["Cheddar", "Œuf"],
  notes: "\tbien cuit ",
  choices: [],
};

/** How a recorded name-keyed id of a combo choice group reads: "<combo>/<label>". */
export const groupKey = (combo: string, label: string) => `${combo}/${label}`;

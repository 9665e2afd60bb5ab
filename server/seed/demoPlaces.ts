// The demo restaurant's rooms, its regulars and its settings.

export interface DemoTable {
  /**
   * Text, not a number, and continued across the rooms: 1 to 9 inside and 10 to 15 on the terrace,
   * so none repeats within the restaurant.
   */
  number: string;
  shape: "ROUND" | "RECTANGLE" | "SQUARE";
  capacity: number;
  /**
   * Position in the units of the plan's own width and height. Table 8 has x 700 and width 170, and
   * the sum of 870 stays within the 1000 of its room.
   */
  x: number;
  y: number;
  /**
   * Square and round tables have equal width and height; only rectangles differ, as with 210 by 88
   * for the ten-seat table.
   */
  width: number;
  height: number;
}

/**
 * List order becomes the rooms' sort_order. Between them the rooms have to keep using all three
 * shapes, which the test checks for.
 */
export const demoFloorPlans: { name: string; width: number; height: number; tables: DemoTable[] }[] = [
  {
    name: "Salle principale",
    width: 1000,
    height: 600,
    tables: [
      { number: "1", shape: "SQUARE", capacity: 2, x: 60, y: 60, width: 56, height: 56 },
      { number: "2", shape: "SQUARE", capacity: 2, x: 200, y: 60, width: 56, height: 56 },
      { number: "3", shape: "SQUARE", capacity: 4, x: 340, y: 60, width: 76, height: 76 },
      { number: "4", shape: "SQUARE", capacity: 4, x: 500, y: 60, width: 76, height: 76 },
      { number: "5", shape: "ROUND", capacity: 4, x: 60, y: 260, width: 76, height: 76 },
      { number: "6", shape: "ROUND", capacity: 6, x: 240, y: 250, width: 92, height: 92 },
      { number: "7", shape: "RECTANGLE", capacity: 6, x: 460, y: 260, width: 140, height: 70 },
      { number: "8", shape: "RECTANGLE", capacity: 8, x: 700, y: 250, width: 170, height: 80 },
      { number: "9", shape: "RECTANGLE", capacity: 10, x: 380, y: 440, width: 210, height: 88 },
    ],
  },
  {
    name: "Terrasse",
    width: 900,
    height: 500,
    tables: [
      { number: "10", shape: "ROUND", capacity: 2, x: 60, y: 60, width: 56, height: 56 },
      { number: "11", shape: "ROUND", capacity: 2, x: 200, y: 60, width: 56, height: 56 },
      { number: "12", shape: "ROUND", capacity: 4, x: 340, y: 60, width: 76, height: 76 },
      { number: "13", shape: "SQUARE", capacity: 4, x: 60, y: 250, width: 76, height: 76 },
      { number: "14", shape: "RECTANGLE", capacity: 6, x: 240, y: 250, width: 140, height: 70 },
      { number: "15", shape: "ROUND", capacity: 8, x: 520, y: 230, width: 108, height: 108 },
    ],
  },
];

/**
 * email is written as null rather than left out, so every entry has the same fields and
 * seedCustomers can bind them without defaults. loyaltyPoints is the opening balance and can be 0.
 */
export const demoCustomers = [
  {
    firstName: "Aminata",
    lastName: "Diop",
    phone: "+221 77 123 45 67",
    email: "aminata.diop@example.sn",
    loyaltyPoints: 120,
  },
  { firstName: "Moussa", lastName: "Ndiaye", phone: "+221 76 234 56 78", email: null, loyaltyPoints: 45 },
  {
    firstName: "Fatou",
    lastName: "Sow",
    phone: "+221 78 345 67 89",
    email: "fatou.sow@example.sn",
    loyaltyPoints: 300,
  },
  {
    firstName: "Jean",
    lastName: "Dupont",
    phone: "+33 6 12 34 56 78",
    email: "jean.dupont@example.fr",
    loyaltyPoints: 0,
  },
  { firstName: "Awa", lastName: "Fall", phone: "+221 70 456 78 90", email: null, loyaltyPoints: 80 },
];

/** What the demo restaurant is set to on its first start: VAT at 18 % included in the prices. */
export const demoRestaurantSettings = {
  taxEnabled: true,
  taxIncluded: true,
  taxRate: 18,
  serviceCharge: 0,
  loyaltyPointsRate: 0.01,
  loyaltyRedeemRate: 5,
  orderPrefix: "BAO",
  address: "12 avenue Léopold Sédar Senghor, Dakar",
  phone: "+221 33 800 00 00",
  receiptFooter: "Merci et à bientôt au Baobab !",
};

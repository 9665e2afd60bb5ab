import type { ServerConfig } from "../config";
import type { Db } from "../db/database";
import { seedDemoHistory } from "./demoHistory";
import { seedDemoSales } from "./demoSales";
import { seedDemoService } from "./demoService";
import { demoStaff, seedDemoData } from "./demoStaff";
import { seedDemoStock } from "./demoStock";
import { seedDemoTerminals } from "./demoTerminals";

/**
 * The demo restaurant, created on first start when SEED_DEMO is on: staff, menu and floor, then
 * each subsystem's own demo data. A subsystem adds its seed file beside this one and one line here.
 */
export async function seedDemo(
  db: Db,
  config: ServerConfig,
  pinLookup: (restaurantId: string, pin: string) => string,
): Promise<void> {
  await seedDemoData(db, config, pinLookup);
  seedDemoSales(db, config);
  seedDemoTerminals(db, config, demoStaff.find((member) => member.role === "CASHIER")!.email);
  seedDemoStock(db, config);
  seedDemoService(db, config);
  if (config.seedDemoHistory) seedDemoHistory(db, config);
}

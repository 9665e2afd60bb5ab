import { Type, type Static } from "@sinclair/typebox";
import { NullableText, Num, record, Text } from "../common/recordSchemas";
import { roundMoney } from "../common/sqlHelpers";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import type { Period } from "./period";
import { soldStatuses } from "./salesRows";

// What each member of staff took at the till over a period: the orders they rang up that were sold
// (paid, refunded afterwards included) and their amount, best first. The staff report file lays
// out the same rows.

export const staffRoleLabels: Record<string, string> = {
  OWNER: "Propriétaire",
  MANAGER: "Manager",
  CASHIER: "Caissier",
  WAITER: "Serveur",
  KITCHEN: "Cuisine",
  BARTENDER: "Barman",
  DELIVERY: "Livreur",
  ACCOUNTANT: "Comptable",
};

export const EmployeePerformance = record({
  period: record({ dateFrom: Text, dateTo: Text }),
  employees: Type.Array(
    record({
      id: Text,
      firstName: Text,
      lastName: NullableText,
      role: Text,
      roleLabel: Text,
      orders: Num,
      revenue: Num,
    }),
  ),
});
export type EmployeePerformance = Static<typeof EmployeePerformance>;

export function employeePerformance(db: Db, restaurantId: string, period: Period): EmployeePerformance {
  const rows = statement(
    db,
    `SELECT u.id, u.first_name AS firstName, u.last_name AS lastName, u.role, COUNT(o.id) AS orders,
            COALESCE(SUM(o.total_amount), 0) AS revenue
     FROM orders o JOIN users u ON u.id = o.cashier_id
     WHERE o.restaurant_id = ? AND o.business_date BETWEEN ? AND ? AND o.status IN ${soldStatuses}
     GROUP BY u.id ORDER BY revenue DESC, u.first_name`,
  ).all(restaurantId, period.from, period.to) as {
    id: string;
    firstName: string;
    lastName: string | null;
    role: string;
    orders: number;
    revenue: number;
  }[];
  return {
    period: { dateFrom: period.from, dateTo: period.to },
    employees: rows.map((row) => ({
      ...row,
      roleLabel: staffRoleLabels[row.role] ?? row.role,
      revenue: roundMoney(row.revenue),
    })),
  };
}

// The spreadsheet library is loaded with the first export, not at every start of the server.
import type { ReportTable } from "./reportTables";

// The spreadsheet of a report: a title block, then the table with typed cells (amounts stay
// numbers, shown in the restaurant's currency), its header frozen and filterable.

export async function reportWorkbook(table: ReportTable): Promise<Buffer> {
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Salvorant";
  workbook.created = new Date();
  const sheet = workbook.addWorksheet(table.title.slice(0, 31), {
    pageSetup: { orientation: "landscape", fitToPage: true, fitToWidth: 1, fitToHeight: 0 },
  });
  const digits = table.decimals > 0 ? `.${"0".repeat(table.decimals)}` : "";
  const moneyFormat = `#,##0${digits} "${table.currency.replace(/"/g, "")}"`;

  sheet.addRow([table.title]).font = { bold: true, size: 14 };
  sheet.addRow([`${table.restaurantName} — ${table.periodLabel}`]).font = { color: { argb: "FF555555" } };
  for (const [label, value] of table.highlights) sheet.addRow([label, value]);
  sheet.addRow([]);

  const headerRow = sheet.addRow(table.columns.map((column) => column.header));
  headerRow.font = { bold: true, color: { argb: "FFFFFFFF" } };
  headerRow.eachCell((cell) => {
    cell.fill = { type: "pattern", pattern: "solid", fgColor: { argb: "FFFF6B35" } };
  });
  const firstDataRow = headerRow.number + 1;
  for (const row of table.rows) sheet.addRow(row);
  if (table.totals) {
    const totals = sheet.addRow(table.totals);
    totals.font = { bold: true };
    totals.eachCell((cell) => {
      cell.border = { top: { style: "thin" } };
    });
  }

  table.columns.forEach((column, index) => {
    const sheetColumn = sheet.getColumn(index + 1);
    sheetColumn.width = Math.max(column.width ?? 14, column.header.length + 2);
    if (column.kind === "money") sheetColumn.numFmt = moneyFormat;
    if (column.kind !== "text") sheetColumn.alignment = { horizontal: "right" };
  });
  sheet.views = [{ state: "frozen", ySplit: headerRow.number }];
  if (table.rows.length) {
    sheet.autoFilter = {
      from: { row: headerRow.number, column: 1 },
      to: { row: firstDataRow + table.rows.length - 1, column: table.columns.length },
    };
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

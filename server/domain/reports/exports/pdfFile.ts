import type { ReportCell, ReportTable } from "./reportTables";

// The PDF of a report: A4 landscape, the title block, then the table, continued on as many pages
// as it needs with its header repeated. The built-in Helvetica covers French text; the thin
// spaces of French number grouping become plain spaces, which it has.

const margin = 36;
const rowHeight = 18;
const brand = "#FF6B35";

function printable(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, " ").replace(/\u2212/g, "-");
}

export async function reportPdf(table: ReportTable): Promise<Buffer> {
  // The PDF library is loaded with the first export, not at every start of the server.
  const { default: PDFDocument } = await import("pdfkit");
  const doc = new PDFDocument({
    size: "A4",
    layout: "landscape",
    margin,
    info: { Title: table.title, Author: "Salvorant" },
  });
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  const amount = new Intl.NumberFormat("fr-FR", {
    minimumFractionDigits: table.decimals,
    maximumFractionDigits: table.decimals,
  });
  const quantity = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2 });
  const cellText = (value: ReportCell, kind: string) =>
    value === null || value === undefined
      ? "—"
      : typeof value === "number"
        ? printable(kind === "money" ? `${amount.format(value)} ${table.currency}` : quantity.format(value))
        : printable(value);

  const usable = doc.page.width - margin * 2;
  const weights = table.columns.map((column) => column.width ?? 14);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const widths = weights.map((weight) => (weight / total) * usable);

  doc.fillColor("#111111").font("Helvetica-Bold").fontSize(18).text(printable(table.title));
  doc
    .font("Helvetica")
    .fontSize(10)
    .fillColor("#555555")
    .text(printable(`${table.restaurantName} — ${table.periodLabel}`));
  for (const [label, value] of table.highlights) doc.text(printable(`${label} : ${value}`));
  doc.moveDown(0.8);

  const drawRow = (cells: string[], options: { header?: boolean; bold?: boolean; shade?: boolean }) => {
    if (doc.y + rowHeight > doc.page.height - margin) {
      doc.addPage();
      drawRow(
        table.columns.map((column) => column.header),
        { header: true },
      );
    }
    const y = doc.y;
    if (options.header) doc.rect(margin, y, usable, rowHeight).fill(brand);
    else if (options.shade) doc.rect(margin, y, usable, rowHeight).fill("#F5F5F5");
    let x = margin;
    doc.font(options.header || options.bold ? "Helvetica-Bold" : "Helvetica").fontSize(9);
    doc.fillColor(options.header ? "#FFFFFF" : "#111111");
    cells.forEach((cell, index) => {
      const align = table.columns[index].kind === "text" ? "left" : "right";
      doc.text(printable(cell), x + 4, y + 5, { width: widths[index] - 8, align, lineBreak: false, ellipsis: true });
      x += widths[index];
    });
    doc.x = margin;
    doc.y = y + rowHeight;
  };

  drawRow(
    table.columns.map((column) => column.header),
    { header: true },
  );
  if (!table.rows.length) {
    doc
      .font("Helvetica")
      .fontSize(10)
      .fillColor("#555555")
      .text("Aucune donnée sur la période.", margin, doc.y + 6);
  }
  table.rows.forEach((row, index) =>
    drawRow(
      row.map((value, column) => cellText(value, table.columns[column].kind)),
      { shade: index % 2 === 1 },
    ),
  );
  if (table.totals) {
    drawRow(
      table.totals.map((value, column) => (value === "" ? "" : cellText(value, table.columns[column].kind))),
      {
        bold: true,
      },
    );
  }
  doc.end();
  return done;
}

/*
 * Renders one table at a time through the small drawing helper and reads the resulting SVG
 * attributes and text back. The expected sizes and colours are literals, so these tests pin the
 * numbers worked out by tableGeometry as well as the markup. The data-table-shape and data-chair
 * attributes are how the outline and the chairs are found, so renaming them breaks the queries
 * here.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import type { Table } from "../../api/tableTypes";
import { TableSvg } from "./TableSvg";

const drawing = (table: Table, badge?: React.ReactNode) => {
  const { container } = render(<TableSvg table={table} badge={badge} />);
  return container;
};

describe("TableSvg", () => {
  it("draws a table without shape, capacity or size as a 76 square with four chairs in a 120 box", () => {
    // The defaults are a square of capacity 4, whose side is 76; a margin of 22 on both sides
    // gives the box of 120.
    const container = drawing({ id: "t1", number: "5" });
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("120");
    expect(svg.getAttribute("height")).toBe("120");
    const table = container.querySelector("[data-table-shape]")!;
    expect(table.getAttribute("data-table-shape")).toBe("square");
    expect(table.getAttribute("width")).toBe("76");
    expect(table.getAttribute("rx")).toBe("12");
    expect(container.querySelectorAll("[data-chair]")).toHaveLength(4);
    expect(svg).toHaveTextContent("T5");
    expect(svg).toHaveTextContent("4 cv");
  });

  it("draws no chair and 0 cv at capacity 0", () => {
    const container = drawing({ id: "t1", number: "1", capacity: 0 });
    expect(container.querySelectorAll("[data-chair]")).toHaveLength(0);
    expect(container).toHaveTextContent("0 cv");
  });

  // A status without a colour of its own is outlined in the green of AVAILABLE.
  it.each([
    ["OCCUPIED", "#f43f5e"],
    ["MYSTERY", "#10b981"],
  ])("outlines a %s table in %s", (status, color) => {
    const container = drawing({ id: "t1", status: status as Table["status"], shape: "ROUND", capacity: 2 });
    const circle = container.querySelector("circle")!;
    expect(circle.getAttribute("stroke")).toBe(color);
    expect(circle.getAttribute("fill-opacity")).toBe("0.12");
  });

  it("lets taps through the drawing, pulses while cleaning, and shows the badge", () => {
    const container = drawing({ id: "t1", status: "CLEANING" }, <span>✎</span>);
    const svg = container.querySelector("svg")!;
    expect(svg.style.pointerEvents).toBe("none");
    expect(svg).toHaveClass("animate-pulse");
    expect(screen.getByText("✎")).toBeInTheDocument();
  });
});

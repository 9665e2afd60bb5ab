/*
 * Works out the numbers needed to draw a table from above, as pure functions without shared
 * mutable state. Missing shape and capacity are filled in first, then the size is derived from
 * them, and the footprint adds the margin around that size. chairPositions takes these resolved
 * values rather than the record, so a caller must pass the same shape, capacity and size that it
 * draws. Its coordinates start at the table's corner, not the footprint's, and therefore go
 * negative above and to the left.
 */
import type { TableShape, TableStatus } from "../../shared/vocabulary";
import type { Table } from "../../api/tableTypes";

/** Chairs stand this far outside the table's edge. */
export const CHAIR_OFFSET = 14;
/** Room left around the table inside its drawing box, for the chairs. */
export const FOOTPRINT_MARGIN = 22;

export const tableStatusColors: Record<TableStatus, string> = {
  AVAILABLE: "#10b981",
  OCCUPIED: "#f43f5e",
  RESERVED: "#f59e0b",
  CLEANING: "#3b82f6",
  OUT_OF_SERVICE: "#94a3b8",
};

/**
 * A null, empty or unlisted status falls back to the AVAILABLE colour, so the result can go
 * straight into a fill or stroke.
 */
export function tableStatusColor(status: string | null | undefined): string {
  return (status && tableStatusColors[status as TableStatus]) || tableStatusColors.AVAILABLE;
}

export interface Size {
  w: number;
  h: number;
}

export interface ChairPosition {
  x: number;
  y: number;
  angle: number;
}

export const tableShapeOf = (table: Pick<Table, "shape">): TableShape => table.shape ?? "SQUARE";
/**
 * Only null or undefined becomes 4; a capacity of 0 is kept and leads to a table without chairs.
 */
export const tableCapacityOf = (table: Pick<Table, "capacity">): number => table.capacity ?? 4;

/**
 * The limits are inclusive, so 4 seats still take the 76 square and 5 take the 92 one. Up to 2
 * seats the shape makes no difference, and above 8 the size stops growing. Any shape other than
 * RECTANGLE gets equal sides.
 */
export function defaultTableSize(shape: TableShape | string, capacity: number): Size {
  const rectangle = shape === "RECTANGLE";
  if (capacity <= 2) return { w: 56, h: 56 };
  if (capacity <= 4) return rectangle ? { w: 110, h: 60 } : { w: 76, h: 76 };
  if (capacity <= 6) return rectangle ? { w: 140, h: 70 } : { w: 92, h: 92 };
  if (capacity <= 8) return rectangle ? { w: 170, h: 80 } : { w: 108, h: 108 };
  return rectangle ? { w: 210, h: 88 } : { w: 124, h: 124 };
}

/** The table's own size, each missing side taken from the default for its shape and capacity. */
export function tableSize(table: Pick<Table, "shape" | "capacity" | "width" | "height">): Size {
  const fallback = defaultTableSize(tableShapeOf(table), tableCapacityOf(table));
  return { w: table.width ?? fallback.w, h: table.height ?? fallback.h };
}

/**
 * The margin counts on both sides: a 110 by 60 table needs a box of 154 by 104.
 */
export function tableFootprint(table: Pick<Table, "shape" | "capacity" | "width" | "height">): Size {
  const { w, h } = tableSize(table);
  return { w: w + 2 * FOOTPRINT_MARGIN, h: h + 2 * FOOTPRINT_MARGIN };
}

/**
 * The trimmed name wins; otherwise the number is shown with a "T" in front unless it already
 * starts with one, so 7 gives "T7" and "t12" stays as it is. With neither, the label is a bare
 * "T".
 */
export function tableLabel(table: Pick<Table, "name" | "number">): string {
  const name = (table.name ?? "").trim();
  if (name) return name;
  const number = String(table.number ?? "").trim();
  return /^t/i.test(number) ? number : `T${number}`;
}

/** Evenly spread points along one side: the i-th of n at (i + 1) / (n + 1) of the length. */
function along(count: number, length: number): number[] {
  // Three chairs on 170 stand at 42.5, 85 and 127.5, never on a corner; a count of 0 gives an
  // empty list.
  return Array.from({ length: count }, (_, i) => ((i + 1) / (count + 1)) * length);
}

/**
 * Top and bottom chairs are spread over the width, left and right ones over the height, with the
 * other coordinate fixed at CHAIR_OFFSET outside the edge.
 */
function sides(
  width: number,
  height: number,
  counts: { top: number; bottom: number; left: number; right: number },
): { top: ChairPosition[]; bottom: ChairPosition[]; left: ChairPosition[]; right: ChairPosition[] } {
  return {
    top: along(counts.top, width).map((x) => ({ x, y: -CHAIR_OFFSET, angle: 180 })),
    bottom: along(counts.bottom, width).map((x) => ({ x, y: height + CHAIR_OFFSET, angle: 0 })),
    left: along(counts.left, height).map((y) => ({ x: -CHAIR_OFFSET, y, angle: 90 })),
    right: along(counts.right, height).map((y) => ({ x: width + CHAIR_OFFSET, y, angle: -90 })),
  };
}

/** Chair centres relative to the table's top-left corner, with their rotation in degrees. */
export function chairPositions(
  shape: TableShape | string,
  capacity: number,
  width: number,
  height: number,
): ChairPosition[] {
  // Written as a negation so that NaN is turned away along with zero and negative capacities.
  if (!(capacity > 0)) return [];

  if (shape === "ROUND") {
    const radius = width / 2 + CHAIR_OFFSET;
    return Array.from({ length: capacity }, (_, k) => {
      // Subtracting a quarter turn puts the first chair at the top. Since y grows downwards in
      // SVG, a growing angle runs clockwise: of four chairs, the second has theta 0 and stands on
      // the right.
      const theta = (2 * Math.PI * k) / capacity - Math.PI / 2;
      return {
        x: width / 2 + radius * Math.cos(theta),
        y: height / 2 + radius * Math.sin(theta),
        angle: (theta * 180) / Math.PI + 90,
      };
    });
  }

  if (shape === "RECTANGLE") {
    // Chairs beyond the first four add one end pair per full four: 6 gives none, 8 gives one and
    // 12 gives two.
    const ends = capacity >= 6 ? Math.max(0, Math.floor((capacity - 4) / 4)) : 0;
    // What the ends leave is halved and an odd chair goes to the bottom: 5 splits into 3 below and
    // 2 above. Taking top as the remainder keeps the total equal to the capacity.
    const bottom = Math.ceil((capacity - 2 * ends) / 2);
    const top = capacity - bottom - 2 * ends;
    // Both ends get the same count, which the pairing below relies on when it looks up the right
    // chair by the left one's index.
    const s = sides(width, height, { top, bottom, left: ends, right: ends });
    // Each end pair is listed left then right.
    const pairs = s.left.flatMap((left, i) => [left, s.right[i]]);
    return [...s.top, ...s.bottom, ...pairs];
  }

  // Shapes other than ROUND and RECTANGLE are laid out as squares: each side gets a quarter of the
  // chairs, and the remainder goes to top, bottom and left in that order. For 7, q is 1 and r is
  // 3, giving 2, 2, 2 and 1.
  const q = Math.floor(capacity / 4);
  const r = capacity % 4;
  const s = sides(width, height, {
    top: r > 0 ? q + 1 : q,
    bottom: r > 1 ? q + 1 : q,
    left: r > 2 ? q + 1 : q,
    right: q,
  });
  return [...s.top, ...s.bottom, ...s.left, ...s.right];
}

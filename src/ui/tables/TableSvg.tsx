/*
 * Turns one table record into a fixed-size SVG, with an optional badge laid over it. The helpers
 * of tableGeometry supply size, colour, label and chair positions; this component holds no state
 * and adds just the text sizes and the markup. Chairs and outline share the table's own
 * coordinates, with the origin at its top-left corner, and one translated group moves them into
 * the larger box.
 */
import type { ReactNode } from "react";
import type { Table } from "../../api/tableTypes";
import {
  chairPositions,
  FOOTPRINT_MARGIN,
  tableCapacityOf,
  tableFootprint,
  tableLabel,
  tableShapeOf,
  tableSize,
  tableStatusColor,
} from "./tableGeometry";

export interface TableSvgProps {
  table: Table;
  /** Shown over the top-right corner; unlike the drawing it takes taps. */
  badge?: ReactNode;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** One table seen from above, drawn one unit per pixel inside its footprint. */
export function TableSvg({ table, badge }: TableSvgProps) {
  // Shape and capacity come from the same helpers that tableSize uses, so the outline, the chairs
  // and the cover count agree on the defaults: a table without a capacity gets four chairs, "4 cv"
  // and the size for four.
  const shape = tableShapeOf(table);
  const capacity = tableCapacityOf(table);
  const { w, h } = tableSize(table);
  const box = tableFootprint(table);
  const color = tableStatusColor(table.status);
  // A quarter of the width, held between 14 and 28: a width of 76 gives 19, while 210 would give
  // 52.5 and is cut to 28.
  const labelSize = clamp(w / 4, 14, 28);
  // A tenth of the width but at least 9, so a width of 76 gives 9 and not 7.6.
  const coverSize = Math.max(9, w / 10);
  // Chair centres lie 14 outside the table and a chair reaches at most 7 further outwards, so the
  // 21 units fit in the margin of 22. Changing the chair's drawing or either constant needs this
  // sum checked again.
  const chairs = chairPositions(shape, capacity, w, h);

  // The badge is a sibling of the SVG, not a child, so it still takes taps although the drawing
  // lets them through. The test against null means that a badge of 0 is shown too.
  return (
    <div className="relative" style={{ width: box.w, height: box.h }}>
      <svg
        width={box.w}
        height={box.h}
        viewBox={`0 0 ${box.w} ${box.h}`}
        aria-hidden="true"
        className={table.status === "CLEANING" ? "pointer-events-none animate-pulse" : "pointer-events-none"}
        style={{ pointerEvents: "none" }}
      >
        <g transform={`translate(${FOOTPRINT_MARGIN} ${FOOTPRINT_MARGIN})`}>
          {chairs.map((chair, i) => (
            <g key={i} data-chair="" transform={`translate(${chair.x} ${chair.y}) rotate(${chair.angle})`}>
              <rect x={-9} y={-5} width={18} height={10} rx={3} fill="#e2e8f0" stroke="#94a3b8" strokeWidth={0.75} />
              <rect x={-9} y={-7} width={18} height={3} rx={1.5} fill="#64748b" />
            </g>
          ))}
          {shape === "ROUND" ? (
            <circle
              data-table-shape="round"
              cx={w / 2}
              cy={h / 2}
              r={w / 2}
              fill={color}
              fillOpacity={0.12}
              stroke={color}
              strokeWidth={2.5}
            />
          ) : (
            <rect
              data-table-shape={shape === "RECTANGLE" ? "rectangle" : "square"}
              width={w}
              height={h}
              rx={shape === "RECTANGLE" ? 8 : 12}
              fill={color}
              fillOpacity={0.12}
              stroke={color}
              strokeWidth={2.5}
            />
          )}
          <text
            x={w / 2}
            y={h / 2 - 2}
            textAnchor="middle"
            dominantBaseline="middle"
            fontSize={labelSize}
            fontWeight={800}
            className="fill-slate-800 dark:fill-slate-100"
          >
            {tableLabel(table)}
          </text>
          <text
            x={w / 2}
            y={h / 2 + labelSize / 2 + 6}
            textAnchor="middle"
            dominantBaseline="middle"
            fontSize={coverSize}
            fontWeight={600}
            fill="#94a3b8"
          >
            {`${capacity} cv`}
          </text>
        </g>
      </svg>
      {badge != null && <div className="absolute right-0 top-0">{badge}</div>}
    </div>
  );
}

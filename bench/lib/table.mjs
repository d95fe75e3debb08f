// The bench's one table: a row per figure, median and worst run, the floor of the same run
// and the ratio to it, the target where there is one.

const pad = (text, width, right = false) =>
  right ? String(text).padStart(width) : String(text).padEnd(width);

export function formatNumber(value, digits = 1) {
  if (value === null || value === undefined || Number.isNaN(value)) return "–";
  const fixed = Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(digits);
  return fixed.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * rows: { figure, unit, median, worst, floor, floorName, target, met } where `met` is true,
 * false or undefined (no target). Answers the table as text.
 */
export function renderTable(rows) {
  const header = ["Figure", "Unit", "Median", "Worst", "Floor", "Ratio", "Target", "Met"];
  const body = rows.map((row) => [
    row.figure,
    row.unit,
    formatNumber(row.median),
    formatNumber(row.worst),
    row.floor === undefined ? "–" : `${formatNumber(row.floor)} ${row.floorName ?? ""}`.trim(),
    row.floor === undefined || !row.floor ? "–" : `${(row.median / row.floor).toFixed(2)}x`,
    row.target ?? "–",
    row.met === undefined ? "–" : row.met ? "yes" : "NO",
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => String(cells[column]).length)),
  );
  const numeric = new Set([2, 3, 5]);
  const line = (cells) =>
    cells.map((cell, column) => pad(cell, widths[column], numeric.has(column))).join("  ");
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  return [line(header), rule, ...body.map(line)].join("\n");
}

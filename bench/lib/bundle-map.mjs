// Where the bytes of a web bundle come from: its source map read by hand (base64 VLQ), each
// generated character given to the source file it maps to, the files grouped by package.
import { Buffer } from "node:buffer";
import fs from "node:fs";
import zlib from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));
// Metro gives JSON modules (the question bank among them) and its module wrappers no mapping.
const UNMAPPED = "(no source map: JSON data, module glue)";

/** The numbers of one mapping segment. */
export function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to ("react-dom", "@gorhom/bottom-sheet"), or its app folder. */
export function packageOf(source) {
  const inModules = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (inModules.length > 0) return inModules.at(-1)[1];
  const parts = source.replace(/^\/+/, "").split("/");
  if (parts[0] === "src" || parts[0] === "packages") return parts.slice(0, 2).join("/");
  return source.startsWith("\u0000") || source === "__prelude__" ? "(runtime)" : parts[0];
}

/**
 * Raw and gzip bytes per package of one bundle, largest first. The gzip figure of a group
 * is its own text compressed alone, so the column does not add up to the whole file's.
 */
export function bundleBreakdown(jsFile, mapFile = `${jsFile}.map`) {
  const code = fs.readFileSync(jsFile, "utf8");
  const map = JSON.parse(fs.readFileSync(mapFile, "utf8"));
  if (!Array.isArray(map.sources) || typeof map.mappings !== "string") {
    throw new Error(`${mapFile} is not a plain source map`);
  }
  const lines = code.split("\n");
  const pieces = new Map();
  const add = (group, text) => {
    if (text.length === 0) return;
    const list = pieces.get(group) ?? [];
    list.push(text);
    pieces.set(group, list);
  };
  let source = 0;
  map.mappings.split(";").forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? "";
    let column = 0;
    const starts = [];
    for (const segment of mapped ? mapped.split(",") : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, values.length > 1 ? source : -1]);
    }
    if (starts.length === 0) {
      add(UNMAPPED, line);
      return;
    }
    add(UNMAPPED, line.slice(0, starts[0][0]));
    starts.forEach(([start, index], position) => {
      const end = position + 1 < starts.length ? starts[position + 1][0] : line.length;
      add(index < 0 ? UNMAPPED : packageOf(map.sources[index] ?? ""), line.slice(start, end));
    });
  });
  const rows = [...pieces].map(([group, texts]) => {
    const text = texts.join("");
    return { group, raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length };
  });
  return rows.sort((a, b) => b.raw - a.raw);
}

/**
 * A lookup from a generated position (0-based line and column) to the package of the source
 * it maps to, for attributing a CPU profile of the bundle.
 */
export function packageLocator(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, "utf8"));
  const lines = [];
  let source = 0;
  for (const mapped of map.mappings.split(";")) {
    let column = 0;
    const columns = [];
    const sources = [];
    for (const segment of mapped ? mapped.split(",") : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      columns.push(column);
      sources.push(values.length > 1 ? source : -1);
    }
    lines.push({ columns, sources });
  }
  return (line, column) => {
    const entry = lines[line];
    if (!entry || entry.columns.length === 0) return UNMAPPED;
    let low = 0;
    let high = entry.columns.length - 1;
    if (column < entry.columns[0]) return UNMAPPED;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (entry.columns[middle] <= column) low = middle;
      else high = middle - 1;
    }
    const index = entry.sources[low];
    return index < 0 ? UNMAPPED : packageOf(map.sources[index] ?? "");
  };
}

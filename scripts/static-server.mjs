// A small static file server for the exported web build: files as they are, and the
// app's index.html for every other path (the router resolves addresses in the page).
//
// Served as a web app should be: text compressed (brotli or gzip, as the browser accepts);
// files whose name carries a hash of their bytes (the bundle's chunks and assets) cached for
// a year and never asked for again; everything else (the page, the service worker, the
// manifest, the hosted /content/ files) revalidated on each use, with an ETag.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

// Already compressed formats (PNG, JPEG, WOFF) gain nothing from another pass.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".ico",
  ".ttf",
  ".map",
  ".txt",
]);

/** A name with a hash of the file's bytes in it: `entry-<hash>.js`, `icon.<hash>@2x.png`. */
export const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The cache rule of a served path. Only the bundler's hashed output is kept for good. */
export function cacheControlFor(pathname) {
  if (pathname.startsWith("/content/")) return REVALIDATE;
  return HASHED_FILE.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(acceptEncoding = "") {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return null;
}

// Compressed copies, kept while the file is unchanged: a build is compressed once per run.
const compressed = new Map();

function compressedBytes(file, stat, encoding) {
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.bytes;
  const raw = fs.readFileSync(file);
  const bytes =
    encoding === "br"
      ? zlib.brotliCompressSync(raw, {
          params: {
            // Quality 9 is within a few per cent of the best and many times quicker.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
  return bytes;
}

export function startStaticServer({ root, host = "127.0.0.1", port = 8080 }) {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only.
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, "index.html");
    if (!fs.existsSync(file)) {
      // Hosted content that is missing is a real 404; app addresses get the app.
      if (pathname.startsWith("/content/") || path.extname(pathname)) {
        response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      file = path.join(base, "index.html");
      pathname = "/index.html";
    }
    const stat = fs.statSync(file);
    const extension = path.extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(extension)
      ? pickEncoding(request.headers["accept-encoding"])
      : null;
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
    const headers = {
      "content-type": TYPES[extension] ?? "application/octet-stream",
      "cache-control": cacheControlFor(pathname),
      etag,
      vary: "Accept-Encoding",
    };
    // The service worker may control the whole site, though it is served from /sw.js.
    if (pathname === "/sw.js") headers["service-worker-allowed"] = "/";
    if (request.headers["if-none-match"] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (encoding) {
      const bytes = compressedBytes(file, stat, encoding);
      response.writeHead(200, {
        ...headers,
        "content-encoding": encoding,
        "content-length": bytes.length,
      });
      response.end(request.method === "HEAD" ? undefined : bytes);
      return;
    }
    response.writeHead(200, { ...headers, "content-length": stat.size });
    if (request.method === "HEAD") response.end();
    else fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}

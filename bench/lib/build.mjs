// Web builds for the figures: the app itself and a blank expo-router app of the same Expo
// version (the floor), both with `expo export --platform web`, offline.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import { writeBankData } from "../../scripts/build/bank-data.mjs";

export const REPO_ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** A fresh folder under the system's temporary folder; removed by `removeDir`. */
export function tempDir(prefix) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
}

export function removeDir(dir) {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Runs `expo export --platform web` in `projectRoot` into `outDir`. `env` adds build
 * settings (EXPO_PUBLIC_*). Throws with the tail of the output when the build fails.
 */
export function exportWeb({
  projectRoot = REPO_ROOT,
  outDir,
  env = {},
  sourceMaps = false,
  clear = false,
}) {
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir];
  if (sourceMaps) args.push("--source-maps");
  if (clear) args.push("--clear");
  const started = Date.now();
  const result = spawnSync("npx", args, {
    cwd: projectRoot,
    encoding: "utf8",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ""}\n${result.stderr ?? ""}`.trim().split("\n");
    throw new Error(
      `expo export failed in ${projectRoot} (exit ${result.status}):\n${output.slice(-40).join("\n")}`,
    );
  }
  if (!fs.existsSync(path.join(outDir, "index.html"))) {
    throw new Error(`expo export wrote no index.html into ${outDir}`);
  }
  // The app fetches its question bank from beside the code (the blank app has none).
  if (projectRoot === REPO_ROOT) writeBankData({ distDir: outDir });
  return { outDir, seconds: (Date.now() - started) / 1000 };
}

// The floor: a root stack around a group of two tabs, as `create-expo-app` would lay out
// the smallest router app. The home tab holds one card that flips its test id on each
// press, so that the answer-press figure has a floor measured the same way.
const BLANK_FILES = {
  "package.json": JSON.stringify(
    { name: "blank-floor", version: "1.0.0", private: true, main: "expo-router/entry" },
    null,
    2,
  ),
  "app.json": JSON.stringify(
    {
      expo: {
        name: "Blank",
        slug: "blank-floor",
        version: "1.0.0",
        scheme: "blankfloor",
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    },
    null,
    2,
  ),
  "app/_layout.tsx": `import { Stack } from "expo-router";

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  "app/(tabs)/_layout.tsx": `import { Tabs } from "expo-router";

export default function TabLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: "Home" }} />
      <Tabs.Screen name="second" options={{ title: "Second" }} />
    </Tabs>
  );
}
`,
  "app/(tabs)/index.tsx": `import { useState } from "react";
import { Pressable, Text, View } from "react-native";

export default function Home() {
  const [right, setRight] = useState(false);
  return (
    <View testID="BlankHome" style={{ flex: 1, padding: 20, gap: 12 }}>
      <Text>Home</Text>
      <Pressable
        role="button"
        testID={right ? "response-correct" : "response-wrong"}
        onPress={() => setRight((value) => !value)}
        style={{ padding: 12, borderWidth: 1, borderRadius: 12 }}
      >
        <Text>{right ? "Right" : "Wrong"}</Text>
      </Pressable>
    </View>
  );
}
`,
  "app/(tabs)/second.tsx": `import { Text, View } from "react-native";

export default function Second() {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <Text>Second</Text>
    </View>
  );
}
`,
};

/**
 * Builds the blank app. Always with a cleared bundler cache: the router's route context is
 * cached without the folder it points at, so a cached one from an earlier temporary folder
 * (gone by now) would leave the build with no routes.
 */
export function exportBlankApp({ projectRoot, outDir, sourceMaps = false }) {
  return exportWeb({ projectRoot, outDir, sourceMaps, clear: true });
}

/** Writes the blank app into `dir`, using the repository's node_modules through a link. */
export function writeBlankApp(dir) {
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    const target = path.join(dir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  fs.symlinkSync(path.join(REPO_ROOT, "node_modules"), path.join(dir, "node_modules"), "dir");
  return dir;
}

/** The JavaScript files of a web build, with their raw and gzip (level 9) sizes in bytes. */
export function bundleSizes(distDir) {
  const folder = path.join(distDir, "_expo", "static", "js");
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".js")) files.push(full);
    }
  };
  if (fs.existsSync(folder)) walk(folder);
  if (files.length === 0) throw new Error(`no JavaScript found under ${folder}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

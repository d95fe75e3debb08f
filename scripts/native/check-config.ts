import type { NativeRequirement } from "./requirements";

/** The parts of `expo config --type introspect --json` the check reads. */
export type IntrospectedConfig = {
  _internal?: {
    modResults?: {
      ios?: { infoPlist?: Record<string, unknown>; entitlements?: Record<string, unknown> };
      android?: { manifest?: { manifest?: AndroidManifest } };
    };
  };
};

type Named = { $?: Record<string, string | undefined> };
type AndroidManifest = {
  "uses-permission"?: Named[];
  queries?: { intent?: { action?: Named[] }[] }[];
};

const nameOf = (element: Named) => element.$?.["android:name"];
const isText = (value: unknown) => typeof value === "string" && value.trim() !== "";

function isMet(config: IntrospectedConfig, requirement: NativeRequirement): boolean {
  const results = config._internal?.modResults;
  const manifest = results?.android?.manifest?.manifest;
  switch (requirement.kind) {
    case "usage string":
      // A usage string the system shows the user: an empty one is as good as none.
      return isText(results?.ios?.infoPlist?.[requirement.key]);
    case "entitlement":
      return isText(results?.ios?.entitlements?.[requirement.key]);
    case "permission":
      return (manifest?.["uses-permission"] ?? []).some(
        (permission) => nameOf(permission) === requirement.name,
      );
    case "queried intent":
      return (manifest?.queries ?? []).some((query) =>
        (query.intent ?? []).some((intent) =>
          (intent.action ?? []).some((action) => nameOf(action) === requirement.action),
        ),
      );
  }
}

/** One line per requirement the configuration lacks, naming the platform and the reason. */
export function missingRequirements(
  config: IntrospectedConfig,
  requirements: NativeRequirement[],
): string[] {
  return requirements
    .filter((requirement) => !isMet(config, requirement))
    .map((requirement) => {
      const what =
        requirement.kind === "permission"
          ? requirement.name
          : requirement.kind === "queried intent"
            ? requirement.action
            : requirement.key;
      return `${requirement.platform}: no ${requirement.kind} ${what}, needed for ${requirement.why}`;
    });
}

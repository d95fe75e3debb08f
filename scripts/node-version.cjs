// The Node.js versions the project runs on are the "engines" range of package.json;
// `npm run serve` and `npm run test:all` check it first, with a message that says what to do.
// Plain CommonJS, so that even a Node.js too old for the rest gets as far as the message.
const parse = (text) => text.split(".").map((part) => Number(part));

function compare(a, b) {
  for (let index = 0; index < 3; index += 1) {
    if ((a[index] ?? 0) !== (b[index] ?? 0)) return (a[index] ?? 0) - (b[index] ?? 0);
  }
  return 0;
}

/**
 * Whether `version` ("22.13.1") is in `range`: alternatives joined by "||", each "^X.Y.Z"
 * (that major version, from X.Y.Z on) or ">=X.Y.Z". Any other form throws, so that the range
 * stays one this check reads.
 */
function satisfies(version, range) {
  const current = parse(version);
  return range.split("||").some((alternative) => {
    const match = /^\s*(\^|>=\s*)(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!match) throw new Error(`Unreadable Node.js range "${alternative.trim()}" in "${range}"`);
    const floor = parse(match[2]);
    if (match[1] === "^" && current[0] !== floor[0]) return false;
    return compare(current, floor) >= 0;
  });
}

function requiredRange() {
  return require("../package.json").engines.node;
}

/** What is wrong with this Node.js, or null when it is one the project runs on. */
function nodeVersionProblem(version = process.versions.node, range = requiredRange()) {
  if (satisfies(version, range)) return null;
  return (
    `This project needs Node.js ${range} (package.json "engines"), but this is Node.js ${version}.\n` +
    "Install one of those versions (for example `nvm install 22`) and run the command again."
  );
}

function exitUnlessSupported() {
  const problem = nodeVersionProblem();
  if (!problem) return;
  console.error(problem);
  process.exit(1);
}

module.exports = { satisfies, nodeVersionProblem, exitUnlessSupported };

if (require.main === module) exitUnlessSupported();

// Imported first by scripts that must stop at once on an unsupported Node.js.
require("./node-version.cjs").exitUnlessSupported();

#!/usr/bin/env bash
# The TV build's tree, checked in a copy of the project: react-native-tvos in
# place of react-native (scripts/tvTree.mjs), installed against the lockfile's
# other pins, then TypeScript, the TV tests and an Android TV bundle that must
# carry one React Native.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d "${TMPDIR:-/tmp}/zirko-tv.XXXXXX")
[ -n "${KEEP_TV_TREE:-}" ] || trap 'rm -rf "$work"' EXIT
git ls-files -z --cached --others --exclude-standard | xargs -0 cp --parents -t "$work"
cd "$work"

node scripts/tvTree.mjs
npm install --no-audit --no-fund --loglevel=error

# Every installed package called react-native, wherever npm nested it.
copies=$(find node_modules -type d -name react-native -path '*node_modules/react-native' -prune -print)
name=$(node -p 'require("react-native/package.json").name')
echo "react-native is $name; installed at:" $copies
[ "$name" = react-native-tvos ] && [ "$(echo "$copies" | wc -l)" -eq 1 ]

npx tsc --noEmit -p tsconfig.json
npx jest --ci --selectProjects tv --maxWorkers=3

EXPO_TV=1 npx expo export --platform android --source-maps --output-dir dist-tv >/dev/null
node -e '
const fs = require("fs"), path = require("path");
const dir = "dist-tv/_expo/static/js/android";
const map = fs.readdirSync(dir).find((file) => file.endsWith(".map"));
const sources = JSON.parse(fs.readFileSync(path.join(dir, map), "utf8")).sources;
// Every React Native carries its own InitializeCore.
const cores = sources.filter((source) => /Libraries\/Core\/InitializeCore\.js$/.test(source));
console.log("React Natives in the TV bundle:", cores.length, cores);
if (cores.length !== 1) process.exit(1);
'

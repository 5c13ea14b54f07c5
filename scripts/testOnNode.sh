#!/usr/bin/env bash
# The service and app tests again under another Node line (default 22), taken
# from the registry's node-<os>-<arch> package, which carries that Node's
# headers too. better-sqlite3 is rebuilt against them (the machine's npm
# config may name another Node's headers) and the installed build is put back
# afterwards, so the tree still runs on the Node it was installed with.
# Further arguments go to Jest.
set -euo pipefail
cd "$(dirname "$0")/.."

major=${1:-22}
shift || true
work=$(mktemp -d "${TMPDIR:-/tmp}/zirko-node$major.XXXXXX")
binding=node_modules/better-sqlite3/build/Release/better_sqlite3.node
cp "$binding" "$work/installed.node"
trap 'cp "$work/installed.node" "$binding"; rm -rf "$work"' EXIT

package="node-$(node -p 'process.platform + "-" + process.arch')"
npm install --prefix "$work" --no-save --no-audit --no-fund --loglevel=error "$package@$major"
nodedir="$work/node_modules/$package"
export PATH="$nodedir/bin:$PATH"
echo "testing under Node $(node --version)"

npm_config_nodedir="$nodedir" npm rebuild better-sqlite3 --loglevel=error >/dev/null
node -e 'new (require("better-sqlite3"))(":memory:").close()'
npx jest --ci --selectProjects server app "$@"

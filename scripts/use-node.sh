# Source this file (`source scripts/use-node.sh`) to run the project under a Node its engines accept.
# Where the machine's Node is older, it installs the Node 24 pinned in tools/node from the npm
# registry (Linux on x64 or arm64) and puts it first on PATH for this shell; the machine's npm then
# runs under it.
_buyvo_node_ok() {
  command -v node >/dev/null 2>&1 &&
    node -e 'const [a, b] = process.versions.node.split(".").map(Number);
      process.exit((a === 24 && b >= 15) || a >= 26 ? 0 : 1)' 2>/dev/null
}

_buyvo_use_node() {
  local root bin
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  bin="$root/tools/node/node_modules/.bin"
  if _buyvo_node_ok; then
    return 0
  fi
  if [ ! -x "$bin/node" ]; then
    echo "Node $(node -v 2>/dev/null || echo '(none)') is older than this project needs: installing Node 24 from the npm registry into tools/node..."
    npm ci --prefix "$root/tools/node" --no-audit --no-fund --loglevel=error || return 1
  fi
  export PATH="$bin:$PATH"
  if ! _buyvo_node_ok; then
    echo "No Node 24.15 or later for this machine: install one (https://nodejs.org) and try again." >&2
    return 1
  fi
  echo "Using Node $(node -v) from tools/node."
}

_buyvo_use_node

#!/usr/bin/env bash
# The project runs on Node 24 LTS (package.json `engines`). Sourced (by .ci/run) it puts a Node 24
# first on PATH; run with a command (`bash scripts/ensure-node.sh node scripts/test-all.mjs`, as
# `npm test` does) it does the same, then runs the command. The machine's own Node is used when it
# is a 24 from 24.11 on; otherwise the Node 24 that the npm registry serves as a package
# (node-linux-<arch>, the official build) is installed once into a cache folder, checked by npm
# against the registry's integrity hash like every other package, and put first on PATH.
# MESAVIO_NODE_CACHE moves the cache folder (default ~/.cache/mesavio-node).

mesavio_node_version=24.24.0

mesavio_node_fits() {
  local version
  version="$("${1:-node}" -p 'process.versions.node' 2>/dev/null)" || return 1
  local major="${version%%.*}" rest="${version#*.}"
  local minor="${rest%%.*}"
  [ "$major" = 24 ] && [ "$minor" -ge 11 ]
}

mesavio_ensure_node() {
  if mesavio_node_fits node; then
    return 0
  fi
  local arch
  case "$(uname -s)-$(uname -m)" in
    Linux-x86_64) arch=x64 ;;
    Linux-aarch64 | Linux-arm64) arch=arm64 ;;
    *)
      echo "ensure-node: Node 24 is needed (found $(node -v 2>/dev/null || echo none)); install Node 24 LTS." >&2
      return 1
      ;;
  esac
  local cache="${MESAVIO_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/mesavio-node}/$mesavio_node_version-$arch"
  local bin="$cache/node_modules/node-linux-$arch/bin"
  if ! mesavio_node_fits "$bin/node"; then
    echo "ensure-node: this machine has Node $(node -v 2>/dev/null || echo none); installing Node $mesavio_node_version from the npm registry (node-linux-$arch) into $cache" >&2
    rm -rf "$cache"
    mkdir -p "$cache"
    # --ignore-scripts: the package is the binary alone; nothing of it runs at install.
    npm install --prefix "$cache" --no-save --no-package-lock --no-audit --no-fund --ignore-scripts \
      --loglevel=error "node-linux-$arch@$mesavio_node_version" >&2 || return 1
    mesavio_node_fits "$bin/node" || {
      echo "ensure-node: the installed Node does not run: $bin/node" >&2
      return 1
    }
  fi
  echo "ensure-node: using Node $("$bin/node" -v) from $bin (the machine's is $(node -v 2>/dev/null || echo none))" >&2
  export PATH="$bin:$PATH"
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  mesavio_ensure_node
  if [ "$#" -gt 0 ]; then exec "$@"; fi
else
  mesavio_ensure_node
fi

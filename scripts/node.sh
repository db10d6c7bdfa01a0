#!/usr/bin/env bash
# Prints the folder of a `node` of the line in .nvmrc, installing the official binary from the npm
# registry's node-linux-<arch> package (it holds bin/node and include/node) when the machine's own
# node is another line. Use:  eval "$(bash scripts/node.sh)"
# The exports also point native addons at that node's headers, not the machine's.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
line="$(tr -d ' v\r\n' <"$root/.nvmrc")"

say() {
  printf 'export PATH=%q:"$PATH"\n' "$1/bin"
  printf 'export npm_config_nodedir=%q\n' "$1"
}

# The machine's own node counts when it meets package.json's engines (not only its line).
if command -v node >/dev/null 2>&1 && (cd "$root" && node scripts/node-line.cjs 2>/dev/null); then
  prefix="$(cd "$(dirname "$(command -v node)")/.." && pwd)"
  if [ -f "$prefix/include/node/node_version.h" ]; then
    say "$prefix"
  else
    # No headers beside it (node-gyp will fetch its own): only the PATH line.
    printf 'export PATH=%q:"$PATH"\n' "$prefix/bin"
  fi
  exit 0
fi

case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *)
    echo "scripts/node.sh: no node-linux package for $(uname -m); install Node.js $line by hand" >&2
    exit 1
    ;;
esac

dir="${DOVRA_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/dovra}/node-$line-linux-$arch"
if [ ! -x "$dir/bin/node" ]; then
  echo "scripts/node.sh: installing Node.js $line (node-linux-$arch) into $dir" >&2
  tmp="$(mktemp -d)"
  trap 'rm -rf "$tmp"' EXIT
  (cd "$tmp" && npm pack --silent "node-linux-$arch@$line" >/dev/null)
  mkdir -p "$tmp/unpacked" "$(dirname "$dir")"
  tar xzf "$tmp"/node-linux-*.tgz -C "$tmp/unpacked" --strip-components=1
  rm -rf "$dir"
  mv "$tmp/unpacked" "$dir"
fi
say "$dir"

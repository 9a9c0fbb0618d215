#!/usr/bin/env bash
# Installs the Debian packages the tests need (scripts/system-packages.txt, group "test"), and with
# --content also those that make the demo content again. Only what is missing is installed;
# sudo is used only when not run as root. Works on Debian and Ubuntu (apt-get).
set -euo pipefail
cd "$(dirname "$0")/.."

groups=(test)
for arg in "$@"; do
  case "$arg" in
    --content) groups+=(content) ;;
    -h | --help)
      echo "usage: scripts/setup-system.sh [--content]"
      exit 0
      ;;
    *)
      echo "setup-system.sh: unknown option $arg (try --help)" >&2
      exit 2
      ;;
  esac
done

# Present as a Debian package, or as a command of that name from elsewhere.
present() {
  dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed' ||
    command -v "$1" >/dev/null 2>&1
}

missing=()
while read -r group package _ || [ -n "${group:-}" ]; do
  case "$group" in '' | '#'*) continue ;; esac
  [[ " ${groups[*]} " == *" $group "* ]] || continue
  # A browser given by path serves the tests as well as the package would.
  if [ "$package" = chromium ] && [ -n "${CHROMIUM_PATH:-}" ]; then continue; fi
  present "$package" || missing+=("$package")
done < scripts/system-packages.txt

if [ ${#missing[@]} -eq 0 ]; then
  echo "System packages: all present (${groups[*]})"
  exit 0
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "setup-system.sh: no apt-get here; install these yourself: ${missing[*]}" >&2
  exit 1
fi

as_root=()
if [ "$(id -u)" -ne 0 ]; then
  command -v sudo >/dev/null 2>&1 || {
    echo "setup-system.sh: needs root or sudo to install: ${missing[*]}" >&2
    exit 1
  }
  as_root=(sudo)
fi

echo "Installing: ${missing[*]}"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null

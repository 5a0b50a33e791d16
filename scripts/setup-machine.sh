#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks for the browser tests: Chromium and CJK fonts.
set -euo pipefail

need=()

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
  command -v google-chrome >/dev/null 2>&1; then
  echo "Chromium: found"
else
  echo "Chromium: missing; the browser tests run in the system Chromium (none is downloaded)"
  need+=(chromium)
fi

# The font list is read whole and matched in the shell: a pipe into "grep -q" can be cut short
# and fail under pipefail, which looked like missing fonts.
fonts="$(fc-list 2>/dev/null || true)"
if [[ "${fonts,,}" == *cjk* ]]; then
  echo "CJK fonts: found"
else
  echo "CJK fonts: missing; without them the screens' Chinese texts draw as boxes in screenshots"
  need+=(fonts-noto-cjk)
fi

if [ ${#need[@]} -eq 0 ]; then
  echo "Nothing to install."
  exit 0
fi

by_hand() {
  echo "Cannot install here: $1." >&2
  echo "Install these packages by hand (Debian/Ubuntu): ${need[*]}" >&2
  echo "  as root: apt-get update && apt-get install -y ${need[*]}" >&2
  echo "Or point CHROMIUM_PATH at an installed Chromium." >&2
  exit 1
}

command -v apt-get >/dev/null 2>&1 || by_hand "apt-get not found"
if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && { sudo -n true 2>/dev/null || [ -t 0 ]; }; then
  as_root=(sudo)
else
  by_hand "neither root nor sudo"
fi

echo "Installing: ${need[*]}"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
echo "Installed: ${need[*]}"

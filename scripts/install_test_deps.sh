#!/usr/bin/env bash
# What the browser tests need from the system: a Chromium to drive, and the
# colour emoji font so that screenshots show emoji as users see them. As root
# with apt the missing Debian packages are installed; anywhere else this stops
# at once and names them, instead of letting the tests fail minutes later.
#
# E2E_NO_INSTALL=1 only checks, even as root.
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

have_emoji_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list 2>/dev/null | grep -qi 'Noto Color Emoji' && return 0
  fi
  [ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]
}

missing=()
have_chromium || missing+=(chromium)
have_emoji_font || missing+=(fonts-noto-color-emoji)

if [ "${#missing[@]}" -eq 0 ]; then
  exit 0
fi

if [ "${E2E_NO_INSTALL:-}" != "1" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing for the browser tests: ${missing[*]}"
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
  still=()
  have_chromium || still+=(chromium)
  have_emoji_font || still+=(fonts-noto-color-emoji)
  if [ "${#still[@]}" -eq 0 ]; then
    exit 0
  fi
  missing=("${still[@]}")
  echo "apt-get did not make these available:" >&2
fi

{
  echo "The browser tests need Debian's package(s): ${missing[*]}"
  echo "Install them with: sudo apt-get install ${missing[*]}"
  if [[ " ${missing[*]} " == *" chromium "* ]]; then
    echo "(or point CHROMIUM_PATH at a Chromium executable)"
  fi
} >&2
exit 1

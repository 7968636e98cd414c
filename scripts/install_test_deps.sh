#!/usr/bin/env bash
# What the browser tests need from the system: a Chromium to drive, and the
# colour emoji font so that screenshots show emoji as users see them. As root
# with apt the missing Debian packages are installed; anywhere else this stops
# at once and names them, instead of letting the tests fail minutes later.
#
# E2E_NO_INSTALL=1 only checks, even as root.
set -euo pipefail

# What is wrong with CHROMIUM_PATH, when it is set and names no executable.
# The tests would use that path whatever apt installs, so no package mends it.
chromium_setting_fault() {
  [ -n "${CHROMIUM_PATH:-}" ] || return 1
  [ -x "$CHROMIUM_PATH" ] && [ ! -d "$CHROMIUM_PATH" ] && return 1
  if [ ! -e "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which points at nothing"
  else
    echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable"
  fi
}

# A set CHROMIUM_PATH is the only browser the tests would use.
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    ! chromium_setting_fault >/dev/null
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

setting_fault="$(chromium_setting_fault || true)"

# A faulty CHROMIUM_PATH is reported as such, never as a package to install.
missing=()
[ -n "$setting_fault" ] || have_chromium || missing+=(chromium)
have_emoji_font || missing+=(fonts-noto-color-emoji)

stop_on_setting_fault() {
  [ -n "$setting_fault" ] || return 0
  {
    echo "$setting_fault"
    echo "Point CHROMIUM_PATH at a Chromium executable, or unset it to use the chromium on PATH."
  } >&2
  exit 1
}

if [ "${#missing[@]}" -eq 0 ]; then
  stop_on_setting_fault
  exit 0
fi

if [ "${E2E_NO_INSTALL:-}" != "1" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing for the browser tests: ${missing[*]}"
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
  still=()
  [ -n "$setting_fault" ] || have_chromium || still+=(chromium)
  have_emoji_font || still+=(fonts-noto-color-emoji)
  if [ "${#still[@]}" -eq 0 ]; then
    stop_on_setting_fault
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
  [ -z "$setting_fault" ] || echo "$setting_fault: point it at a Chromium executable, or unset it."
} >&2
exit 1

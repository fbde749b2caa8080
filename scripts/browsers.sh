#!/usr/bin/env bash
# Makes sure every browser the tests use is on this machine: Chromium, Firefox ESR, WebKitGTK's
# WebDriver with its MiniBrowser, and a virtual X display for it. What is missing comes from
# Debian's packages, installed here when this user may (root, or sudo without a password);
# otherwise the script stops with the command to run. Nothing is downloaded outside apt, and a
# machine that has them all pays a few lookups.
set -euo pipefail

missing=()

# The first of these programs on PATH, if any.
on_path() {
  local name
  for name in "$@"; do
    if command -v "$name" >/dev/null 2>&1; then return 0; fi
  done
  return 1
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "browsers: CHROMIUM_PATH=$CHROMIUM_PATH is not a program; fix or unset it." >&2
    exit 1
  fi
elif ! on_path chromium chromium-browser; then
  missing+=(chromium)
fi
on_path firefox-esr firefox || missing+=(firefox-esr)
on_path WebKitWebDriver || missing+=(webkit2gtk-driver)
on_path Xvfb || missing+=(xvfb)
# WebKit decodes the app's AAC sounds through GStreamer's libav plugin. Only dpkg can tell
# whether a plugin is there; without dpkg there is no apt to bring it either.
if on_path dpkg-query &&
  [ "$(dpkg-query -W -f='${db:Status-Status}' gstreamer1.0-libav 2>/dev/null)" != installed ]; then
  missing+=(gstreamer1.0-libav)
fi

[ ${#missing[@]} -eq 0 ] && exit 0

packages="${missing[*]}"
if ! on_path apt-get; then
  echo "browsers: the browser tests need the Debian packages $packages, and this machine has no apt-get." >&2
  echo "On Debian, run: sudo apt-get update && sudo apt-get install -y $packages" >&2
  echo "Elsewhere, install Chromium, Firefox ESR, WebKitGTK's WebKitWebDriver and Xvfb from the system's packages." >&2
  exit 1
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root() { DEBIAN_FRONTEND=noninteractive "$@"; }
elif on_path sudo && sudo -n true 2>/dev/null; then
  as_root() { sudo DEBIAN_FRONTEND=noninteractive "$@"; }
else
  echo "browsers: the browser tests need the Debian packages $packages. Run:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y $packages" >&2
  exit 1
fi

echo "browsers: installing $packages from Debian's packages (apt-get), which the browser tests need."
as_root apt-get update -qq
as_root apt-get install -y -qq "${missing[@]}"

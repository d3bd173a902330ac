#!/usr/bin/env bash
# Run by `npm test` before the browser tests, which drive Debian's Chromium (or the browser
# CHROMIUM_PATH names) and never download one. Where it is missing it is installed when this
# user can (root with apt-get); otherwise the tests stop here with one line saying what to do.
set -uo pipefail

default=/usr/bin/chromium
browser="${CHROMIUM_PATH:-$default}"
[ -x "$browser" ] && exit 0

if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "Browser tests: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable; point it at Chromium, or unset it and install Debian's chromium (apt-get install chromium)." >&2
  exit 1
fi

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Browser tests: installing Debian's chromium with apt-get" >&2
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update -qq >/dev/null && apt-get install -y -qq chromium >/dev/null; then
    [ -x "$browser" ] && exit 0
  fi
fi

elsewhere="$(command -v chromium 2>/dev/null || true)"
if [ -n "$elsewhere" ]; then
  echo "Browser tests: Chromium is not at $default; run them with CHROMIUM_PATH=$elsewhere." >&2
else
  echo "Browser tests need Chromium at $default: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium." >&2
fi
exit 1

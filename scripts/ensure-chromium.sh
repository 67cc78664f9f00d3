#!/bin/sh
# The browser tests drive Debian's chromium; install it when it is missing and we may.
if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium is missing: installing Debian's chromium"
  DEBIAN_FRONTEND=noninteractive apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit $?
fi
echo "The browser tests need chromium on PATH (Debian: sudo apt-get install chromium), or CHROMIUM_PATH set." >&2
exit 1

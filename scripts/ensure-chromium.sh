#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH or chromium on PATH, else (as
# root with apt-get) Debian's package. Test tools never download a browser of their own.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
if node "$here/find-chromium.mjs" >/dev/null 2>&1; then
  echo "chromium: $(node "$here/find-chromium.mjs")"
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q
  apt-get install -y -q --no-install-recommends chromium fonts-liberation fonts-noto-core
  echo "chromium: $(node "$here/find-chromium.mjs")"
  exit 0
fi
echo "No Chromium found: install one or set CHROMIUM_PATH" >&2
exit 1

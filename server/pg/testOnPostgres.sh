#!/usr/bin/env bash
# Runs the server's tests against a throwaway local PostgreSQL cluster (Debian's postgresql package).
# Usage: npm run test:pg  (or DATABASE_URL=postgres://… npx vitest run server to use a server of your own)
set -euo pipefail
cd "$(dirname "$0")/../.."

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed: apt-get install -y postgresql" >&2
  exit 1
fi
port=${VYN_PG_PORT:-55432}
dir=$(mktemp -d /tmp/vyn-pg.XXXXXX)
run() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }
[ "$(id -u)" = 0 ] && chown postgres "$dir"
cleanup() { run "$bin/pg_ctl -D $dir/data -m fast stop" >/dev/null 2>&1 || true; rm -rf "$dir"; }
trap cleanup EXIT

run "$bin/initdb -D $dir/data -U vyn --auth=trust" >/dev/null
run "$bin/pg_ctl -D $dir/data -o '-p $port -k $dir -c listen_addresses=127.0.0.1' -l $dir/log -w start" >/dev/null
run "$bin/createdb -h 127.0.0.1 -p $port -U vyn vyn_test"

export DATABASE_URL="postgres://vyn@127.0.0.1:$port/vyn_test"
if [ "$#" -gt 0 ]; then npx vitest run "$@"; else npx vitest run server/; fi

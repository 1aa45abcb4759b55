#!/usr/bin/env bash
# Runs a command with DATABASE_URL pointing at a throwaway local PostgreSQL cluster (Debian's postgresql
# package), loopback only, removed afterwards.  Usage: bash server/pg/withPostgres.sh <command> [args…]
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed: apt-get install -y postgresql" >&2
  exit 1
fi
# A fixed default port keeps logs readable; if it is taken, the next free one is used.
port=${VYN_PG_PORT:-55432}
while (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; do port=$((port + 1)); done
dir=$(mktemp -d /tmp/vyn-pg.XXXXXX)
run() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }
[ "$(id -u)" = 0 ] && chown postgres "$dir"
cleanup() { run "$bin/pg_ctl -D $dir/data -m fast stop" >/dev/null 2>&1 || true; rm -rf "$dir"; }
trap cleanup EXIT

run "$bin/initdb -D $dir/data -U vyn --auth=trust" >/dev/null
# A port free a moment ago may be taken by the time PostgreSQL binds it (the ports of outgoing connections
# come from the same range): then the next one is tried.
for attempt in 1 2 3 4 5 6 7 8; do
  if run "$bin/pg_ctl -D $dir/data -o '-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=400' -l $dir/log -w start" >/dev/null; then
    break
  fi
  if [ "$attempt" = 8 ]; then cat "$dir/log" >&2; exit 1; fi
  port=$((port + 1 + RANDOM % 50))
  while (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; do port=$((port + 1)); done
done
run "$bin/createdb -h 127.0.0.1 -p $port -U vyn vyn_test"

export DATABASE_URL="postgres://vyn@127.0.0.1:$port/vyn_test"
"$@"

#!/usr/bin/env bash
# npm run bench:server — wagers per second and latency on SQLite and on PostgreSQL, each with the same writes
# without HTTP beside them, then the relay's tick fan-out to 1,000 sockets (in one process, and over four
# processes on PostgreSQL). Loopback only; every part is bounded in count and time and stops by itself.
set -euo pipefail
cd "$(dirname "$0")/../.."

unset DATABASE_URL
timeout 300 npx tsx server/bench/wagerBench.ts
timeout 120 npx tsx server/bench/bareBench.ts
if ls -d /usr/lib/postgresql/*/bin >/dev/null 2>&1; then
  timeout 500 bash server/pg/withPostgres.sh bash -c \
    'npx tsx server/bench/wagerBench.ts && npx tsx server/bench/bareBench.ts && npx tsx server/bench/clusterRelayBench.ts'
else
  echo "PostgreSQL is not installed (apt-get install -y postgresql): its wager figures are skipped."
fi
timeout 300 npx tsx server/bench/relayBench.ts
timeout 180 npx tsx server/bench/fairRelayBench.ts
timeout 200 npx tsx server/bench/slowReaderBench.ts
timeout 120 npx tsx server/bench/durabilityBench.ts

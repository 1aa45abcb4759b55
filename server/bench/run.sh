#!/usr/bin/env bash
# npm run bench:server — first the open-loop figures (2,000 players at fixed offered rates, latency from the due
# time; every player returning at once; a continuous run for the log's size) beside the bare database's own
# rate, then the closed-loop wagers, the old-key sweep and sign-in, the same on PostgreSQL, the relay's tick
# fan-out to 5,000 sockets in one process (1,000 over four processes on PostgreSQL), and durability.
# Loopback only; every part is bounded in count and time and stops by itself.
set -euo pipefail
cd "$(dirname "$0")/../.."

unset DATABASE_URL
# Password hashing runs on libuv's thread pool: one thread per core, as `npm run serve` starts the server.
export UV_THREADPOOL_SIZE="${UV_THREADPOOL_SIZE:-$(nproc)}"
timeout 400 npx tsx server/bench/openLoopBench.ts
timeout 120 npx tsx server/bench/bareBench.ts
timeout 300 npx tsx server/bench/wagerBench.ts
timeout 120 npx tsx server/bench/sweepBench.ts
if ls -d /usr/lib/postgresql/*/bin >/dev/null 2>&1; then
  timeout 800 bash server/pg/withPostgres.sh bash -c \
    'npx tsx server/bench/openLoopBench.ts && npx tsx server/bench/bareBench.ts && npx tsx server/bench/wagerBench.ts && npx tsx server/bench/clusterRelayBench.ts'
else
  echo "PostgreSQL is not installed (apt-get install -y postgresql): its wager figures are skipped."
fi
timeout 300 npx tsx server/bench/relayBench.ts
timeout 120 npx tsx server/bench/watchRelayBench.ts
timeout 180 npx tsx server/bench/fairRelayBench.ts
timeout 200 npx tsx server/bench/slowReaderBench.ts
timeout 120 npx tsx server/bench/betFloodBench.ts
timeout 120 npx tsx server/bench/durabilityBench.ts
timeout 120 npx tsx server/bench/signInBench.ts

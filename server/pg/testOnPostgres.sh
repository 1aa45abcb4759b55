#!/usr/bin/env bash
# Runs the server's tests against a throwaway local PostgreSQL cluster (Debian's postgresql package).
# Usage: npm run test:pg [vitest paths…]  (or DATABASE_URL=postgres://… npx vitest run server to use a server of your own)
set -euo pipefail
cd "$(dirname "$0")/../.."

if [ "$#" -eq 0 ]; then set -- server/; fi
exec bash server/pg/withPostgres.sh npx vitest run "$@"

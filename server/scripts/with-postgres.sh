#!/usr/bin/env bash
# Runs a command with a throwaway PostgreSQL server on loopback.
#
#   bash server/scripts/with-postgres.sh npm test -w server
#
# Installs Debian's PostgreSQL when it is missing (needs root), creates a cluster in a
# temporary folder, starts it on 127.0.0.1 on a free port, creates an empty database,
# exports its address as TEST_DATABASE_URL and DATABASE_URL, runs the command, then stops
# the cluster and removes the folder. Exits with the command's status. Fails loudly when
# PostgreSQL cannot be had: it never runs the command without a database.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGS...]" >&2
  exit 2
fi

fail() {
  echo "with-postgres: $*" >&2
  exit 1
}

find_bindir() {
  local dir
  # The newest installed major version wins.
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -t/ -k4 -n -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ] && [ -x "$dir/postgres" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

BINDIR="$(find_bindir || true)"
if [ -z "$BINDIR" ]; then
  if [ "$(id -u)" -ne 0 ]; then
    fail "PostgreSQL is not installed and installing it needs root (apt-get install postgresql)"
  fi
  command -v apt-get >/dev/null || fail "PostgreSQL is not installed and apt-get is not available"
  echo "with-postgres: installing Debian's postgresql package" >&2
  export DEBIAN_FRONTEND=noninteractive
  if ! apt-get install -y -q postgresql </dev/null >&2; then
    apt-get update -q </dev/null >&2 || fail "apt-get update failed"
    apt-get install -y -q postgresql </dev/null >&2 || fail "apt-get install postgresql failed"
  fi
  BINDIR="$(find_bindir || true)"
  [ -n "$BINDIR" ] || fail "postgresql was installed but no initdb/pg_ctl was found under /usr/lib/postgresql"
fi

# initdb refuses to run as root: the cluster belongs to the postgres user then.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || fail "running as root but there is no postgres user to own the cluster"
fi

WORKDIR="$(mktemp -d "${TMPDIR:-/tmp}/with-postgres.XXXXXX")"
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$WORKDIR"
fi
DATADIR="$WORKDIR/data"
LOGFILE="$WORKDIR/server.log"
STARTED=0

cleanup() {
  if [ "$STARTED" -eq 1 ]; then
    as_owner "$BINDIR/pg_ctl" -D "$DATADIR" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$WORKDIR"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

free_port() {
  node -e '
    const s = require("net").createServer();
    s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });
  '
}

as_owner "$BINDIR/initdb" -D "$DATADIR" -U postgres --auth=trust -E UTF8 --locale=C --no-sync \
  >"$WORKDIR/initdb.log" 2>&1 || {
  cat "$WORKDIR/initdb.log" >&2
  fail "initdb failed"
}

# A port taken between the probe and the start makes pg_ctl fail: try a few.
PORT=""
for _ in 1 2 3 4 5; do
  candidate="$(free_port)"
  if as_owner "$BINDIR/pg_ctl" -D "$DATADIR" -l "$LOGFILE" -w -t 30 \
    -o "-c listen_addresses=127.0.0.1 -p $candidate -k $WORKDIR -c fsync=off -c full_page_writes=off" \
    start >/dev/null 2>&1; then
    PORT="$candidate"
    STARTED=1
    break
  fi
done
if [ -z "$PORT" ]; then
  cat "$LOGFILE" >&2 2>/dev/null || true
  fail "the PostgreSQL server did not start"
fi

DBNAME="user_service_test"
as_owner "$BINDIR/createdb" -h 127.0.0.1 -p "$PORT" -U postgres "$DBNAME" ||
  fail "createdb failed"

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/$DBNAME"
export DATABASE_URL="$TEST_DATABASE_URL"
echo "with-postgres: PostgreSQL $("$BINDIR/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT" >&2

set +e
"$@"
STATUS=$?
set -e
exit "$STATUS"

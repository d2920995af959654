#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on a free loopback port for the tests and prints, on its last line,
#   TEST_DATABASE_URL=postgres://...
# so that a caller can `eval "$(bash .ci/postgres.sh | tail -n 1)"`. Installs Debian's PostgreSQL when no initdb is
# found. A cluster started earlier by this script and still answering is reused. `bash .ci/postgres.sh stop` ends it.
set -euo pipefail

state_file=/tmp/varbel-postgres.state

log() { echo "postgres.sh: $*" >&2; }

find_bindir() {
  local found
  if found=$(command -v initdb 2>/dev/null); then
    dirname "$(readlink -f "$found")"
    return 0
  fi
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then
    echo "$found"
    return 0
  fi
  return 1
}

# initdb refuses root: the cluster runs as the `postgres` system user when we are root.
as_owner() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

stop_cluster() {
  [ -f "$state_file" ] || return 0
  # shellcheck disable=SC1090
  . "$state_file"
  as_owner "$PG_BINDIR/pg_ctl" -D "$PG_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR" "$state_file"
}

if [ "${1:-}" = stop ]; then
  stop_cluster
  exit 0
fi

if [ -f "$state_file" ]; then
  # shellcheck disable=SC1090
  . "$state_file"
  if "$PG_BINDIR/pg_isready" -q -h 127.0.0.1 -p "$PG_PORT" 2>/dev/null; then
    log "reusing the cluster in $PG_DIR"
    echo "TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$PG_PORT/varbel_test"
    exit 0
  fi
  stop_cluster
fi

if ! bindir=$(find_bindir); then
  log "no initdb found: installing PostgreSQL from Debian's packages"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq postgresql >&2
  bindir=$(find_bindir)
fi

if [ "$(id -u)" = 0 ] && ! id postgres >/dev/null 2>&1; then
  useradd --system --home-dir /var/lib/postgresql --shell /bin/bash postgres
fi

dir=$(mktemp -d /tmp/varbel-postgres.XXXXXX)
chmod 755 "$dir"
[ "$(id -u)" = 0 ] && chown postgres: "$dir"

port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

as_owner "$bindir/initdb" -D "$dir/data" -U postgres --auth=trust --encoding=UTF8 --no-locale --no-sync >/dev/null
as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=200" start >/dev/null

as_owner "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres varbel_test

cat >"$state_file" <<STATE
PG_BINDIR=$bindir
PG_DIR=$dir
PG_PORT=$port
STATE
log "PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') running in $dir on port $port"
echo "TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$port/varbel_test"

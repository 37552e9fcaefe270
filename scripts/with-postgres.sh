#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster: `scripts/with-postgres.sh npm test`.
# The cluster lives in a temp dir, listens on 127.0.0.1 on a free port (socket in the temp dir),
# trusts local connections only, and is stopped and removed when the command ends. The command
# sees its address as TEST_PG_URL. Without PostgreSQL's server binaries the command runs alone,
# and the run says so.
set -euo pipefail

find_pg_bin() {
  local candidate
  if candidate="$(command -v initdb 2>/dev/null)"; then
    candidate="$(dirname "$(readlink -f "$candidate")")"
    [ -x "$candidate/pg_ctl" ] && { echo "$candidate"; return 0; }
  fi
  for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    [ -x "$candidate/initdb" ] && [ -x "$candidate/pg_ctl" ] && { echo "$candidate"; return 0; }
  done
  return 1
}

if ! pg_bin="$(find_pg_bin)"; then
  echo "PostgreSQL absent (no initdb/pg_ctl): the server suite on PostgreSQL is skipped"
  exec "$@"
fi

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

dir="$(mktemp -d)"
chmod 755 "$dir"
# initdb refuses root; the cluster then belongs to nobody.
as_owner=()
owner="$(id -un)"
if [ "$(id -u)" = "0" ]; then
  owner=nobody
  chown "$owner" "$dir"
  as_owner=(setpriv --reuid=nobody --regid=nogroup --clear-groups --)
  command -v setpriv >/dev/null 2>&1 || as_owner=(su -s /bin/sh nobody -c '"$0" "$@"')
fi

stop_cluster() {
  (cd / && "${as_owner[@]}" "$pg_bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1) || true
  rm -rf "$dir"
}
trap stop_cluster EXIT
trap 'exit 130' INT TERM

port="$(free_port)"
(cd / && "${as_owner[@]}" "$pg_bin/initdb" -D "$dir/data" -U "$owner" --auth=trust --encoding=UTF8 --locale=C >"$dir/initdb.log" 2>&1) || {
  cat "$dir/initdb.log" >&2
  echo "initdb failed: the server suite on PostgreSQL is skipped" >&2
  stop_cluster; trap - EXIT
  exec "$@"
}
# Trust, but only over the socket in the temp dir and loopback.
cat >"$dir/data/pg_hba.conf" <<HBA
local all all trust
host all all 127.0.0.1/32 trust
HBA
(cd / && "${as_owner[@]}" "$pg_bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
  -o "-h 127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" start >/dev/null) || {
  cat "$dir/server.log" >&2
  echo "PostgreSQL did not start: the server suite on PostgreSQL is skipped" >&2
  stop_cluster; trap - EXIT
  exec "$@"
}
echo "PostgreSQL $("$pg_bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port (throwaway, in $dir)"
status=0
TEST_PG_URL="postgres://$owner@127.0.0.1:$port/postgres" "$@" || status=$?
exit "$status"

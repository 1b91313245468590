#!/usr/bin/env bash
# CI on a busy machine: runs .ci/run while a CPU load of twice the cores runs
# beside it, then prints CI's result lines and the load average seen. The load
# (stress-ng when it is installed, plain busy loops otherwise) is started and
# stopped here, also when CI fails or the run is interrupted.
#
#   scripts/ci-under-load.sh              .ci/run under the load
#   scripts/ci-under-load.sh CMD ARGS...  that command instead, for a short try
#   ORVEXA_LOAD_FACTOR=3 scripts/...      busy workers per core (2 by default)
set -uo pipefail
cd "$(dirname "$0")/.."

cores=$(nproc)
factor=${ORVEXA_LOAD_FACTOR:-2}
busy=$((factor * cores))
mkdir -p artifacts
log=artifacts/ci-under-load.log
samples=$(mktemp)
pids=()
ci=

stop_load() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null; done
  pids=()
}
# On any way out: CI's own process group if it still runs, then the load.
finish() {
  if [ -n "$ci" ] && kill -0 "$ci" 2>/dev/null; then kill -- "-$ci" 2>/dev/null; wait "$ci" 2>/dev/null; fi
  stop_load
  rm -f "$samples"
}
trap finish EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if command -v stress-ng >/dev/null 2>&1; then
  echo "load: stress-ng, $busy CPU workers on $cores cores"
  stress-ng --cpu "$busy" --quiet &
  pids+=($!)
else
  echo "load: $busy busy loops on $cores cores"
  for _ in $(seq "$busy"); do
    (while :; do :; done) &
    pids+=($!)
  done
fi

# The one-minute load average, every 15 s while CI runs.
(while :; do cut -d' ' -f1 /proc/loadavg >> "$samples"; sleep 15; done) &
pids+=($!)

if [ $# -gt 0 ]; then command=("$@"); else command=(bash .ci/run); fi
echo "running: ${command[*]} (output in $log)"
start=$SECONDS
# In its own process group, waited for in the background so a signal reaches the traps at once.
setsid "${command[@]}" > "$log" 2>&1 < /dev/null &
ci=$!
wait "$ci"
code=$?
ci=
elapsed=$((SECONDS - start))
stop_load

echo "--- result lines"
grep -E '^(::: |total: )' "$log" || tail -n 20 "$log"
echo "--- load average (1 min) seen: $(sort -n "$samples" | awk 'NR == 1 { low = $1 } { high = $1; sum += $1; n++ } END { if (n) printf "min %.1f, mean %.1f, max %.1f over %d samples", low, sum / n, high, n; else print "no samples" }') on $cores cores"
echo "--- exit $code after ${elapsed} s"
exit "$code"

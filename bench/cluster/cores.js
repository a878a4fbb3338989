// Which cores each part of the benchmark runs on, and how busy cores and process trees were,
// read from /proc.
const fs = require('fs');
const os = require('os');

/** `a-b` for a run of cores, `a` for one. */
const span = (/** @type {number} */ from, /** @type {number} */ n) =>
  n === 1 ? String(from) : `${from}-${from + n - 1}`;

/**
 * Two cores per machine from core 0, then one for HAProxy, one for Redis, then PostgreSQL and
 * the load processes share the rest. Null when the host has too few cores to keep them apart
 * or BENCH_PIN=0.
 * @param {number} machines the most machines measured
 * @param {number} [cores]
 */
function cpuLayout(machines, cores = os.cpus().length) {
  const rest = cores - 2 * machines - 2;
  if (process.env.BENCH_PIN === '0' || rest < 4) return null;
  const postgres = Math.ceil(rest / 2);
  let next = 0;
  const take = (/** @type {number} */ n) => {
    const s = span(next, n);
    next += n;
    return s;
  };
  const layout = {
    machines: Array.from({ length: machines }, () => take(2)),
    balancer: take(1),
    redis: take(1),
    postgres: take(postgres),
    load: take(rest - postgres),
  };
  return { ...layout, loadCores: rest - postgres };
}

/** @param {string} list `0-1`, `6`, `8-11` @returns {number[]} */
function coresOf(list) {
  const [a, b] = list.split('-').map(Number);
  return Array.from({ length: (b ?? a) - a + 1 }, (_, i) => a + i);
}

/** Busy and total ticks of each core. */
function coreTicks() {
  /** @type {Map<number, {busy: number, total: number}>} */
  const out = new Map();
  for (const line of fs.readFileSync('/proc/stat', 'utf8').split('\n')) {
    const m = /^cpu(\d+) (.*)/.exec(line);
    if (!m) continue;
    const v = m[2].trim().split(/\s+/).map(Number);
    const total = v.slice(0, 8).reduce((x, y) => x + y, 0);
    out.set(Number(m[1]), { busy: total - v[3] - v[4], total });
  }
  return out;
}

/**
 * How busy each named set of cores was between two readings, in % of those cores.
 * @param {ReturnType<typeof coreTicks>} before @param {ReturnType<typeof coreTicks>} after
 * @param {Record<string, string>} groups name → core list
 */
function coreUse(before, after, groups) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const [name, list] of Object.entries(groups)) {
    let busy = 0;
    let total = 0;
    for (const c of coresOf(list)) {
      const a = before.get(c);
      const b = after.get(c);
      if (!a || !b) continue;
      busy += b.busy - a.busy;
      total += b.total - a.total;
    }
    out[name] = total ? Math.round((100 * busy) / total) : NaN;
  }
  return out;
}

/** The process ids in the process group `pgrp` (a machine: its primary and workers). */
function groupPids(pgrp) {
  const pids = [];
  for (const p of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(p)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${p}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === pgrp) pids.push(Number(p));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** Resident memory in KB of the given processes, together. */
function rssKB(pids) {
  let kb = 0;
  for (const pid of pids) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // gone meanwhile
    }
  }
  return kb;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

module.exports = { cpuLayout, coreTicks, coreUse, groupPids, rssKB, loadAverage };

const CLK_TCK = 100; // Linux's USER_HZ

/** Parent and CPU ticks of every process. */
function processTable() {
  /** @type {Map<number, {ppid: number, ticks: number}>} */
  const out = new Map();
  for (const p of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(p)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${p}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.set(Number(p), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/**
 * CPU used between two tables, in % of one core, by the process trees under each root: a
 * process counts for the nearest root among its ancestors.
 * @param {ReturnType<typeof processTable>} before @param {ReturnType<typeof processTable>} after
 * @param {Map<number, string>} roots pid → name @param {number} seconds
 */
function treeUse(before, after, roots, seconds) {
  /** @type {Record<string, number>} */
  const ticks = {};
  for (const name of roots.values()) ticks[name] = 0;
  for (const [pid, p] of after) {
    let at = pid;
    for (let hops = 0; at > 1 && !roots.has(at) && hops < 64; hops++) {
      const up = after.get(at) || before.get(at);
      at = up ? up.ppid : 1;
    }
    const name = roots.get(at);
    if (!name) continue;
    const prev = before.get(pid);
    ticks[name] += p.ticks - (prev ? prev.ticks : 0);
  }
  /** @type {Record<string, number>} */
  const out = {};
  for (const [name, t] of Object.entries(ticks))
    out[name] = Math.round((100 * t) / CLK_TCK / seconds);
  return out;
}

module.exports.processTable = processTable;
module.exports.treeUse = treeUse;

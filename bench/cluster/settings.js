// The bounds of the cluster benchmark, from the environment.
const bounded = (
  /** @type {string | undefined} */ v,
  /** @type {number} */ d,
  /** @type {number} */ lo,
  /** @type {number} */ hi,
) => Math.min(Math.max(Number(v) || d, lo), hi);

module.exports = {
  SECONDS: bounded(process.env.BENCH_SECONDS, 5, 1, 15),
  CLIENTS: bounded(process.env.BENCH_CLIENTS, 64, 1, 256),
  ROUNDS: bounded(process.env.BENCH_ROUNDS, 3, 1, 5),
  LIVE_CONNECTIONS: bounded(process.env.BENCH_LIVE_CONNECTIONS, 2000, 100, 3000),
};

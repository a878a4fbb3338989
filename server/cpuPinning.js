// CPU affinity for running several "hosts" on one: a process started through taskset, or an
// already running one moved, keeps to its cores, and what it starts inherits them.
const { spawnSync } = require('child_process');

/**
 * The command and arguments that run `command` on the given cores (`0-1`, `6,7`), or as
 * they are without cores.
 * @param {string | undefined} cpus @param {string} command @param {string[]} args
 * @returns {[string, string[]]}
 */
function onCores(cpus, command, args) {
  return cpus ? ['taskset', ['-c', cpus, command, ...args]] : [command, args];
}

/**
 * Moves a running process, all its threads, to the given cores.
 * @param {number} pid @param {string | undefined} cpus
 */
function pinProcess(pid, cpus) {
  if (!cpus) return;
  const r = spawnSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`taskset could not pin ${pid} to ${cpus}: ${r.stderr}`);
}

module.exports = { onCores, pinProcess };

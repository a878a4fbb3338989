// Shutdown steps, run last-added first; a failing step is reported and the rest still run.

function cleanupStack() {
  /** @type {Array<() => unknown>} */
  const steps = [];
  /** @type {Promise<void> | undefined} */
  let running;
  const runAll = async () => {
    while (steps.length) {
      const step = /** @type {() => unknown} */ (steps.pop());
      try {
        await step();
      } catch (e) {
        console.error('[backend] shutdown step failed:', /** @type {Error} */ (e).message);
      }
    }
  };
  return {
    /** @param {() => unknown} step */
    push(step) {
      steps.push(step);
    },
    /** Runs the steps added so far; later calls wait for the same run. */
    run() {
      running = running || runAll();
      return running;
    },
  };
}

module.exports = { cleanupStack };

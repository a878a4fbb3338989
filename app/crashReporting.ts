import settings from '../common/settings';
import { handOverEarlyErrors, startEarlyErrors } from './earlyErrors';

export interface CrashReporter {
  init(options: { dsn: string }): unknown;
  captureException(error: unknown): unknown;
}

// The reporter's code is large; it is fetched only when there is somewhere to report to.
const loadReporter = (): Promise<CrashReporter> => import('./crashReporter');

/**
 * Reporting is on only when the build names an endpoint. Errors from before the reporter
 * has loaded are kept and reported once it has. Gives whether reporting is on.
 */
export async function initCrashReporting(load = loadReporter): Promise<boolean> {
  if (!settings.crashEndpoint) return false;
  startEarlyErrors();
  let reporter: CrashReporter;
  try {
    reporter = await load();
    reporter.init({ dsn: settings.crashEndpoint });
  } catch {
    handOverEarlyErrors(() => undefined);
    return false;
  }
  handOverEarlyErrors((error) => reporter.captureException(error));
  return true;
}

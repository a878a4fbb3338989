import * as Sentry from '@sentry/react-native';
import settings from '../common/settings';

// Reporting is on only when the build names an endpoint.
export function initCrashReporting(): boolean {
  if (!settings.crashEndpoint) return false;
  Sentry.init({ dsn: settings.crashEndpoint });
  return true;
}

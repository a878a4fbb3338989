import type { Metrics } from 'react-native-safe-area-context';

// Phones hand the safe-area provider its metrics themselves.
export function startMetrics(): Metrics | undefined {
  return undefined;
}

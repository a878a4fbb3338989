// Only what start-up reporting uses, so the on-demand chunk leaves the rest of the reporter out.
export { captureException, init } from '@sentry/react-native';

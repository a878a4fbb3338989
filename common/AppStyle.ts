// The names screens have always imported from here; each lives in its own module.
export * from './formatting';
export * from './outbound';
export * from './referenceData';
export * from './theme';

// The part of react-dom the browser's start uses (the package has no types of its own).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}

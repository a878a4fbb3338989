// The web views use no native gestures, so the browser build carries none of that code.
export {};

// The browser build of the Parse SDK (web, and tests in Node). The native build is picked
// by the bundler from parseSdk.native.ts.
import Parse from 'parse';

export default Parse;

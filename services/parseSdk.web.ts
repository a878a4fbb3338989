// The browser build of the Parse SDK (web, and the service's tests in Node).
import Parse from 'parse';

export default Parse;

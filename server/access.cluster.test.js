// The ownership cases of access.test.js, against two worker processes behind one port: each
// request may land on either worker.
process.env.ACCESS_TEST_WORKERS = '2';
require('./access.test');

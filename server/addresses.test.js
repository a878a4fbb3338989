// Accounts from before addresses were stored in lower case are brought in line at start,
// and sign in with any spelling; two that would then share an address keep their own.
const { Client } = require('pg');
const cloud = require('../services/cloud');
const { applyIndexes } = require('./schema');
const { useBackend, spawnBackend, signUpREST, uniqueEmail } = require('./testing/backendProcess');

jest.setTimeout(60000);

let backend;
/** @type {Client} */
let db;

beforeAll(async () => {
  const shared = await useBackend();
  backend = shared.databaseURL ? shared : await spawnBackend();
  cloud.configureCloud({ serverURL: backend.serverURL, appId: backend.appId });
  db = new Client({ connectionString: backend.databaseURL });
  await db.connect();
}, 90000);

afterAll(async () => {
  await cloud.signOut();
  await db.end();
  await backend.stop();
}, 30000);

/** Stores an address the way older versions did: as typed. */
const storeAsTyped = (id, address) =>
  db.query(`UPDATE "_User" SET "username" = $2, "email" = $2 WHERE "objectId" = $1`, [id, address]);

const stored = async (id) =>
  (await db.query(`SELECT "username", "email" FROM "_User" WHERE "objectId" = $1`, [id])).rows[0];

test('older addresses are lowered at start, except where two accounts would then share one', async () => {
  const lone = await signUpREST(backend, uniqueEmail('lone'));
  const typedLone = ` ${lone.email.replace('lone', 'Lone')}`;
  await storeAsTyped(lone.id, typedLone);

  const lower = await signUpREST(backend, uniqueEmail('twin'));
  const upper = await signUpREST(backend, uniqueEmail('other'), 'secret-pass-2');
  const typedTwin = lower.email.toUpperCase();
  await storeAsTyped(upper.id, typedTwin);

  await applyIndexes(backend.databaseURL);

  expect(await stored(lone.id)).toEqual({ username: lone.email, email: lone.email });
  expect(await stored(upper.id)).toEqual({ username: typedTwin, email: typedTwin });
  expect(await stored(lower.id)).toEqual({ username: lower.email, email: lower.email });

  expect(await cloud.signIn(typedLone, lone.password)).toBe(lone.id);
  await cloud.signOut();
  // each twin signs in with its own password, the one kept as typed too
  expect(await cloud.signIn(typedTwin, 'secret-pass-2')).toBe(upper.id);
  await cloud.signOut();
  expect(await cloud.signIn(typedTwin, lower.password)).toBe(lower.id);
  await cloud.signOut();
});

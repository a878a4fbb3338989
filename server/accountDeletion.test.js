// Deleting an account through the app's service call: its password is checked, and its
// projects, profile, sessions and the account go together, or on any failure none of them.
const { Client } = require('pg');
const Parse = require('parse/node');
const cloud = require('../services/cloud');
const { useBackend, spawnBackend, restClient, uniqueEmail } = require('./testing/backendProcess');

jest.setTimeout(60000);

let backend;
/** @type {Client} */
let db;

beforeAll(async () => {
  const shared = await useBackend();
  // The failure case needs the database itself.
  backend = shared.databaseURL ? shared : await spawnBackend();
  cloud.configureCloud({ serverURL: backend.serverURL, appId: backend.appId });
  db = new Client({ connectionString: backend.databaseURL });
  await db.connect();
}, 90000);

afterAll(async () => {
  await cloud.signOut();
  // @ts-expect-error the types describe the ES namespace; this module is the Parse object
  Parse.LiveQuery.close();
  await db.end();
  await backend.stop();
}, 30000);

const master = () => restClient(backend, { masterKey: true });
const where = (w) => `?where=${encodeURIComponent(JSON.stringify(w))}`;

/** An account with a profile, two projects, a second session and a lead record. */
async function accountWithData(name) {
  const email = uniqueEmail(name);
  const password = 'secret-pass-1';
  const id = await cloud.createAccount(email, password);
  await cloud.setUserDoc(id, { name, email, userID: id });
  for (const project of ['Kitchen', 'Roof']) {
    await cloud.addProject({ calculation: 'SquareFootage', name: project, data: {} });
  }
  const other = await restClient(backend)('POST', '/login', { username: email, password });
  await master()('POST', '/classes/crm_leads', { account_id: id, status: 'created' });
  return { id, email, password, otherSession: other.body.sessionToken };
}

/** What the store holds for an account, read with the master key. */
async function holdings(id) {
  const count = async (route) => {
    const res = await master()('GET', `${route}&count=1&limit=0`);
    return res.body.count;
  };
  return {
    account: (await master()('GET', `/users/${id}`)).status === 200,
    projects: await count(`/classes/projects${where({ user_id: id })}`),
    profiles: await count(`/classes/users${where({ account_id: id })}`),
    sessions: await count(
      `/sessions${where({ user: { __type: 'Pointer', className: '_User', objectId: id } })}`,
    ),
    leads: await count(`/classes/crm_leads${where({ account_id: id })}`),
  };
}

const everything = { account: true, projects: 2, profiles: 1, sessions: 2, leads: 1 };

test('the right password removes everything of the account but its lead record', async () => {
  const bystander = await accountWithData('bystander');
  await cloud.signOut();
  const leaving = await accountWithData('leaving');

  // used once, so the server holds it in its session cache
  const other = restClient(backend, { sessionToken: leaving.otherSession });
  const save = () => other('POST', '/classes/projects', { name: 'late', data: {} });
  expect((await save()).status).toBe(201);

  await cloud.deleteAccount(leaving.password);

  expect(await holdings(leaving.id)).toEqual({
    account: false,
    projects: 0,
    profiles: 0,
    sessions: 0,
    leads: 1,
  });
  // (its device signed out, which ended one of its sessions)
  expect(await holdings(bystander.id)).toEqual({ ...everything, sessions: 1 });
  // both sessions end at once, the device's own and the other one
  expect((await save()).status).toBeGreaterThanOrEqual(400);
  expect((await holdings(leaving.id)).projects).toBe(0);
  await expect(cloud.signIn(leaving.email, leaving.password)).rejects.toThrow(
    'Invalid email or password.',
  );
  // the address is free again
  expect(await cloud.createAccount(leaving.email, 'secret-pass-2')).not.toBe(leaving.id);
  await cloud.signOut();
});

test.each([
  ['a wrong password', 'not-the-password', 'The password is not correct.'],
  ['an empty password', '', 'Please input password'],
])('%s removes nothing', async (_label, password, message) => {
  const account = await accountWithData('keeper');
  await expect(cloud.deleteAccount(password)).rejects.toThrow(message);
  expect(await holdings(account.id)).toEqual(everything);
  await cloud.signOut();
});

test('a call without a session is refused', async () => {
  const res = await restClient(backend)('POST', '/functions/deleteAccount', { password: 'x' });
  expect(res.status).toBeGreaterThanOrEqual(400);
});

test('a deletion that fails part way removes nothing, and the account goes on working', async () => {
  const account = await accountWithData('halfway');
  // The last step of the transaction fails, after the projects, profile and sessions.
  const fn = `refuse_delete_${account.id.toLowerCase()}`;
  await db.query(`CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'refused for the test'; END $$`);
  await db.query(`CREATE TRIGGER ${fn} BEFORE DELETE ON "_User" FOR EACH ROW
    WHEN (OLD."objectId" = '${account.id}') EXECUTE FUNCTION ${fn}()`);
  try {
    await expect(cloud.deleteAccount(account.password)).rejects.toThrow(
      'The account could not be deleted, and nothing was removed. Please try again.',
    );
  } finally {
    await db.query(`DROP TRIGGER ${fn} ON "_User"`);
    await db.query(`DROP FUNCTION ${fn}()`);
  }
  expect(await holdings(account.id)).toEqual(everything);
  // still signed in on the device: the projects read as before
  const list = await new Promise((resolve) => {
    const stop = cloud.watchProjects({ userId: account.id }, (l) => {
      stop();
      resolve(l);
    });
  });
  expect(list.map((p) => p.name).sort()).toEqual(['Kitchen', 'Roof']);

  await cloud.deleteAccount(account.password);
  expect((await holdings(account.id)).account).toBe(false);
});

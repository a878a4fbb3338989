// The app's cloud service module against a real backend.
const Parse = require('parse/node');
/**
 * The tests read Parse.User.current() and spy on Parse.Query after calls on this module, so both
 * must work on the same parse/node instance.
 */
const cloud = require('../services/cloud');
const { useBackend, restClient, signUpREST, uniqueEmail } = require('./testing/backendProcess');

/**
 * One backend serves the whole file and nothing is wiped between tests, so each test makes its own
 * account under a unique address and looks only at that account's records.
 */
let backend;

beforeAll(async () => {
  backend = await useBackend();
  cloud.configureCloud({ serverURL: backend.serverURL, appId: backend.appId });
}, 90000);

// The order matters: signing out needs the running backend, and the live-query client reconnects
// by itself after a drop, so it is closed before the server goes away.
afterAll(async () => {
  await cloud.signOut();
  // @ts-expect-error the types describe the ES namespace; this module is the Parse object
  Parse.LiveQuery.close();
  await backend.stop();
}, 30000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// Collects deliveries of a watch and waits for one that matches.
function collect() {
  const deliveries = [];
  const waiters = [];
  const onResult = (list) => {
    deliveries.push(list);
    // The loop goes over a copy because a matching waiter is removed from the array inside it;
    // without the copy, the waiter after a removed one would be skipped.
    for (const w of [...waiters]) {
      if (w.test(list)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(list);
      }
    }
  };
  // Looks at the newest delivery first and then at each later one. After [] , [a] and [a, b], a
  // wait for length 1 does not settle on the older [a] but waits for a new list. On timeout the
  // error lists all deliveries so far.
  const until = (test, ms = 8000) =>
    new Promise((resolve, reject) => {
      const last = deliveries[deliveries.length - 1];
      if (last && test(last)) return resolve(last);
      const timer = setTimeout(
        () => reject(new Error(`no matching delivery; got ${JSON.stringify(deliveries)}`)),
        ms,
      );
      const w = {
        test,
        resolve: (l) => {
          clearTimeout(timer);
          resolve(l);
        },
      };
      waiters.push(w);
    });
  return { deliveries, onResult, until };
}

/**
 * Leaves the new account signed in, so calling it a second time in a test switches the session to
 * someone else. The first account's id and password stay usable through the returned object.
 */
async function newAccount(name = 'Pat Doe') {
  const email = uniqueEmail('svc');
  const id = await cloud.createAccount(email, 'secret-pass-1');
  await cloud.setUserDoc(id, { name, email, userID: id });
  return { id, email, password: 'secret-pass-1' };
}

/**
 * Reads the token of whoever is signed in at that moment and throws when nobody is. A test that
 * needs an earlier account's token has to take it before the next newAccount or signOut.
 */
function sessionToken() {
  return Parse.User.current().getSessionToken();
}

describe('accounts and profiles', () => {
  test('sign-up writes the profile; sign-in reads it back; account settings replace it', async () => {
    const email = uniqueEmail('flow');
    const id = await cloud.createAccount(email, 'secret-pass-1');
    expect(typeof id).toBe('string');
    // Creating an account writes no profile by itself; until setUserDoc runs, the read gives null
    // and not an error.
    expect(await cloud.getUserDoc(id)).toBeNull();

    await cloud.setUserDoc(id, { name: 'Pat & <Doe>', email, userID: id });
    await cloud.signOut();
    expect(await cloud.signIn(email, 'secret-pass-1')).toBe(id);
    expect(await cloud.getUserDoc(id)).toEqual({ name: 'Pat & <Doe>', email, userID: id });

    // The extra id shows that the profile is stored with the fields it is given: the read after
    // this one returns id as well, while the earlier one did not.
    const profile = { ...(await cloud.getUserDoc(id)), id };
    await cloud.setUserDoc(id, { ...profile, name: 'Pat Renamed' });
    expect(await cloud.getUserDoc(id)).toEqual({ name: 'Pat Renamed', email, userID: id, id });
  });

  test('an address is one account whatever its case and blanks', async () => {
    const email = uniqueEmail('rick.roofer');
    const id = await cloud.createAccount(email, 'secret-pass-1');
    await cloud.signOut();
    const master = restClient(backend, { masterKey: true });
    expect((await master('GET', `/users/${id}`)).body).toMatchObject({ username: email, email });

    // The result is the whole address in capitals with a blank on each side. Sign-in and sign-up
    // must both reduce it to the stored lower-case form.
    const typed = ` ${email.replace('rick.roofer', 'Rick.Roofer').toUpperCase()} `;
    expect(await cloud.signIn(typed, 'secret-pass-1')).toBe(id);
    await cloud.signOut();
    await expect(cloud.createAccount(typed, 'secret-pass-2')).rejects.toThrow(
      'An account already exists for this email address.',
    );
    // also a client that sends the address as typed
    const rest = await restClient(backend)('POST', '/users', {
      username: typed,
      email: typed,
      password: 'secret-pass-2',
    });
    // This request goes past the client module, so only normaliseAddresses in the server's save
    // trigger can turn the typed address into the stored one and make the two clash.
    expect(rest.status).toBe(400);
    expect(rest.body.code).toBe(202);
  });

  test('a new account made through REST is stored under the lowered address', async () => {
    const email = uniqueEmail('Mixed.Case');
    const { id } = await signUpREST(backend, `  ${email}`);
    const { body } = await restClient(backend, { masterKey: true })('GET', `/users/${id}`);
    expect(body).toMatchObject({ username: email.toLowerCase(), email: email.toLowerCase() });
    // signUpREST was given no password, so this sign-in depends on its default being
    // 'secret-pass-1'.
    expect(await cloud.signIn(email, 'secret-pass-1')).toBe(id);
  });

  // Each row holds a label, a call that gets a fresh account, and the message: a string must match
  // in full, a pattern only in part. A wrong password and an unknown account share one text, so
  // the message does not tell whether an address is registered.
  test.each([
    [
      'wrong password',
      (a) => cloud.signIn(a.email, 'not-the-password'),
      'Invalid email or password.',
    ],
    [
      'unknown account',
      () => cloud.signIn(uniqueEmail('nobody'), 'whatever-1'),
      'Invalid email or password.',
    ],
    [
      'address in use',
      (a) => cloud.createAccount(a.email, 'secret-pass-2'),
      'An account already exists for this email address.',
    ],
    ['malformed address', () => cloud.createAccount('not an address', 'secret-pass-1'), /email/i],
    ['weak password', () => cloud.createAccount(uniqueEmail('weak'), '123'), /at least 6/],
  ])('a refused %s fails with a readable message', async (_label, run, message) => {
    const account = await newAccount();
    await cloud.signOut();
    // Turns the rejection into a value. A call that unexpectedly succeeds gives null, which fails
    // the CloudError check below instead of passing unnoticed.
    const error = await run(account).then(
      () => null,
      (e) => e,
    );
    expect(error).toBeInstanceOf(cloud.CloudError);
    expect(error.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(cloud.errorText(error)).toBe(`Error: ${error.message}`);
  });

  test('a password change keeps the session and replaces the old password', async () => {
    const account = await newAccount();
    await expect(cloud.changePassword('12')).rejects.toThrow(/at least 6/);
    await cloud.changePassword('another-pass-2');
    // Saving a project needs a valid session, because the server's save trigger refuses a caller
    // without one. This call would therefore fail if the password change had ended the session.
    await cloud.addProject({
      calculation: 'OhmsLaw',
      name: 'after change',
      customer_name: '',
      notes: '',
      data: {},
    });
    await cloud.signOut();
    await expect(cloud.signIn(account.email, account.password)).rejects.toThrow(
      'Invalid email or password.',
    );
    expect(await cloud.signIn(account.email, 'another-pass-2')).toBe(account.id);
  });

  test('sign-out never fails, also when nobody is signed in', async () => {
    // Clears whatever session an earlier test left, so the second call surely runs with nobody
    // signed in.
    await cloud.signOut();
    await expect(cloud.signOut()).resolves.toBeUndefined();
  });

  test('errors of unreachable servers say so', async () => {
    cloud.configureCloud({ serverURL: 'http://127.0.0.1:9/parse' });
    try {
      const error = await cloud.signIn('a@b.co', 'x').catch((e) => e);
      expect(cloud.errorText(error)).toMatch(/^Error: Unable to reach the server/);
    } finally {
      // Restored in finally because the setting is shared: otherwise a failed expectation here
      // would leave every later test talking to the dead address. Only the URL is given, so the
      // appId set in beforeAll has to survive both calls.
      cloud.configureCloud({ serverURL: backend.serverURL });
    }
  });
});

describe('projects', () => {
  const base = { calculation: 'SquareFootage', name: 'Kitchen', customer_name: 'Lee', notes: '' };

  test('the server stamps owner and time, whatever the record claims', async () => {
    const account = await newAccount();
    const before = Date.now();
    const id = await cloud.addProject({
      ...base,
      data: { rooms: [{ name: 'A', width: '120' }] },
      user_id: 'someone-else',
      date: '2001-01-01T00:00:00.000Z',
    });
    const rest = restClient(backend, { sessionToken: sessionToken() });
    const { body } = await rest('GET', `/classes/projects/${id}`);
    expect(body.user_id).toBe(account.id);
    // The two times come from different processes, so five seconds of difference are allowed. The
    // claimed date in 2001 is still far outside that margin.
    expect(Date.parse(body.date.iso)).toBeGreaterThanOrEqual(before - 5000);
    expect(body.data).toEqual({ rooms: [{ name: 'A', width: '120' }] });
    // The ACL holds the owner's id as its single key; a '*' entry here would open the project to
    // everyone.
    expect(Object.keys(body.ACL)).toEqual([account.id]);
  });

  test('setProject replaces the whole document and keeps its id', async () => {
    await newAccount();
    const id = await cloud.addProject({ ...base, notes: 'first', data: { rooms: [] } });
    const list = collect();
    const stop = cloud.watchProjects({ userId: Parse.User.current().id }, list.onResult);
    const [stored] = await list.until((l) => l.length === 1);
    const firstDate = stored.date;
    // Dates are compared in milliseconds and the later one must be strictly greater, so the two
    // saves must not fall in the same millisecond.
    await sleep(20);

    // Takes notes out of the copy, so the save carries no such field. A merge would keep the
    // stored 'first'; a replacement has to remove it, which the check on the updated record
    // proves.
    const { notes: _dropped, ...withoutNotes } = stored;
    await cloud.setProject(id, {
      ...withoutNotes,
      name: 'Kitchen 2',
      data: { rooms: [{ name: 'B' }] },
    });
    const [updated] = await list.until((l) => l.length === 1 && l[0].name === 'Kitchen 2');
    stop();
    expect(updated.id).toBe(id);
    expect(updated).not.toHaveProperty('notes');
    expect(updated.data).toEqual({ rooms: [{ name: 'B' }] });
    expect(Date.parse(updated.date)).toBeGreaterThan(Date.parse(firstDate));
  });

  test('watching delivers the whole list, newest first, filtered by calculator', async () => {
    const account = await newAccount();
    const all = collect();
    const roofs = collect();
    const stopAll = cloud.watchProjects({ userId: account.id }, all.onResult);
    const stopRoofs = cloud.watchProjects(
      { userId: account.id, calculation: 'RoofCalculator' },
      roofs.onResult,
    );
    // Waiting for the empty first list shows that the initial read is done, so the projects added
    // next must arrive as updates.
    await all.until((l) => l.length === 0);

    await cloud.addProject({ ...base, name: 'one', data: {} });
    // The list is ordered by the time the server stamps, so the pauses keep two saves from sharing
    // one and making their order a matter of chance.
    await sleep(5);
    await cloud.addProject({ ...base, calculation: 'RoofCalculator', name: 'two', data: {} });
    await sleep(5);
    await cloud.addProject({ ...base, name: 'three', data: {} });

    const names = (l) => l.map((p) => p.name).join(',');
    await all.until((l) => names(l) === 'three,two,one');
    await roofs.until((l) => names(l) === 'two');
    const latest = all.deliveries[all.deliveries.length - 1];
    for (const p of latest) {
      expect(p).toMatchObject({ user_id: account.id, id: expect.any(String) });
      // The server stores a Date, but the watch hands out a string, which the other tests pass to
      // Date.parse.
      expect(typeof p.date).toBe('string');
    }

    // Nothing arrives after stopping.
    stopAll();
    const seen = all.deliveries.length;
    await cloud.addProject({ ...base, name: 'four', data: {} });
    // The fourth project is no roof, so the roof list still has one entry and this wait can settle
    // at once from its last delivery. The pause after it is what gives a stray delivery to the
    // stopped watch time to show up.
    await roofs.until((l) => l.length === 1);
    await sleep(300);
    expect(all.deliveries.length).toBe(seen);
    stopRoofs();
  });

  test('a reconnect reads the list again, so changes made while away arrive', async () => {
    const account = await newAccount();
    const list = collect();
    const stop = cloud.watchProjects({ userId: account.id }, list.onResult);
    await list.until((l) => l.length === 0);
    await sleep(300); // let the subscription open

    // This is the shared client that carries the subscriptions. Closing its socket, and not the
    // client itself, makes it see a lost connection and reconnect.
    const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
    const rest = restClient(backend, { sessionToken: sessionToken() });
    client.socket.close(); // an unplanned drop: the client reconnects by itself
    // Saved over REST, which does not depend on the closed socket. A live event sent while the
    // client is away does not reach it, so the list must be read again after the reconnect.
    await rest('POST', '/classes/projects', { ...base, name: 'while away', data: {} });
    // Gets more than the usual 8 seconds, because the client waits a while before it reconnects.
    const got = await list.until((l) => l.length === 1, 15000);
    expect(got[0].name).toBe('while away');
    stop();
  }, 30000);

  test("another account's id gives an empty list; a failed read is an error, not []", async () => {
    const owner = await newAccount();
    await cloud.addProject({ ...base, data: {} });
    // Switches the session to a second account. The watch below still asks for the first owner's
    // id, and the ACL filters those projects out, so the answer is an empty list and not an error.
    await newAccount();
    const other = collect();
    const stop = cloud.watchProjects({ userId: owner.id }, other.onResult);
    await expect(other.until((l) => l.length === 0)).resolves.toEqual([]);
    stop();

    await cloud.signOut();
    const anon = collect();
    const failed = new Promise((resolve) => {
      // The callback uses stopAnon, which has a value only once watchProjects has returned, so the
      // error must be reported later and never during the call itself.
      const stopAnon = cloud.watchProjects({ userId: owner.id }, anon.onResult, (e) => {
        stopAnon();
        resolve(e);
      });
    });
    await expect(failed).resolves.toBeInstanceOf(cloud.CloudError);
    expect(anon.deliveries).toEqual([]);
  });

  test('saving as the editor does: add without an id, replace over its own id', async () => {
    const account = await newAccount();
    const user = { id: account.id, name: 'Pat Doe' };
    const all = collect();
    const wires = collect();
    const stopAll = cloud.watchUserProjects(user, undefined, all.onResult);
    const stopWires = cloud.watchUserProjects(user, 'WireSize', wires.onResult);
    await all.until((l) => l.length === 0);

    const record = { calculation: 'WireSize', name: 'Shop', customer_name: 'ACME', notes: '' };
    const { id: first } = await cloud.saveProject({
      ...record,
      data: { input_amps: '20' },
      loading: true,
    });
    await sleep(5);
    // the same record saved again from a calculator is a second project
    const { id: second } = await cloud.saveProject({ ...record, data: { input_amps: '30' } });
    await sleep(5);
    await cloud.saveProject({ ...record, calculation: 'OhmsLaw', name: 'Other' });
    expect(second).not.toBe(first);

    // Writes each project as name:amps. 'Other' was saved without data, so it shows as 'Other:'
    // with nothing after the colon.
    const names = (l) => l.map((p) => `${p.name}:${p.data?.input_amps ?? ''}`).join(',');
    const before = await all.until((l) => l.length === 3);
    expect(names(before)).toBe('Other:,Shop:30,Shop:20');
    await wires.until((l) => names(l) === 'Shop:30,Shop:20');
    // loading was sent with the first save but is screen state, so saveProject must leave it out
    // of the stored record.
    const opened = before.find((p) => p.id === first);
    expect(opened).not.toHaveProperty('loading');

    // reopened from the list and saved again: same document, new server time, on top
    await sleep(20);
    // The record from the list carries its id, which makes this a replacement and not a new
    // project. The empty name must be stored as it is, and the old date must give way to the
    // server's.
    const again = await cloud.saveProject({
      ...opened,
      name: '',
      data: { input_amps: '45' },
      date: '1999-01-01T00:00:00.000Z',
      loading: true,
    });
    expect(again.id).toBe(first);
    const after = await all.until((l) => l[0]?.id === first);
    // the save time it gives is the one stored, which a later edit is checked against
    expect(again.date).toBe(after[0].date);
    // From Other, Shop:30, Shop:20 the re-saved last entry moves to the front, and the other two
    // keep their order behind it.
    expect(after.map((p) => p.id)).toEqual([
      first,
      ...before.filter((p) => p.id !== first).map((p) => p.id),
    ]);
    expect(after[0]).toMatchObject({ name: '', customer_name: 'ACME', data: { input_amps: '45' } });
    expect(after[0]).not.toHaveProperty('loading');
    expect(Date.parse(after[0].date)).toBeGreaterThan(Date.parse(opened.date));
    await wires.until((l) => names(l) === ':45,Shop:30');
    stopAll();
    stopWires();
  });

  test('the owner deletes a project: gone from the store and live from open lists', async () => {
    const account = await newAccount();
    const keep = await cloud.addProject({ ...base, name: 'Keep', data: {} });
    const drop = await cloud.addProject({ ...base, name: 'Drop', data: {} });
    const list = collect();
    const stop = cloud.watchProjects({ userId: account.id }, list.onResult);
    await list.until((l) => l.length === 2);
    await sleep(300); // let the subscription open

    await cloud.deleteProject(drop);
    const after = await list.until((l) => l.length === 1);
    expect(after.map((p) => p.id)).toEqual([keep]);
    const master = restClient(backend, { masterKey: true });
    // The master key reads past ACLs, so a 404 here means that the project is really gone and not
    // just hidden.
    expect((await master('GET', `/classes/projects/${drop}`)).status).toBe(404);
    stop();
  });

  test('nobody else can delete a project, signed in or not', async () => {
    const owner = await newAccount();
    const id = await cloud.addProject({ ...base, name: 'Mine', data: {} });
    // Taken now because the next newAccount replaces the current user; the owner's deletes at the
    // end depend on it.
    const ownerToken = sessionToken();
    await newAccount();
    await expect(cloud.deleteProject(id)).rejects.toThrow(cloud.CloudError);
    const intruder = await signUpREST(backend);
    const asIntruder = restClient(backend, { sessionToken: intruder.sessionToken });
    // The ACL hides the project from this account, so the answer is the same as for an id that
    // does not exist.
    expect((await asIntruder('DELETE', `/classes/projects/${id}`)).status).toBe(404);
    const batch = await asIntruder('POST', '/batch', {
      requests: [{ method: 'DELETE', path: `/parse/classes/projects/${id}` }],
    });
    // A batch reports the outcome of each inner request in its body, so the refusal is looked for
    // there and not in the overall status.
    expect(JSON.stringify(batch.body)).toMatch(/error/);
    await cloud.signOut();
    await expect(cloud.deleteProject(id)).rejects.toThrow(cloud.CloudError);
    const anonymous = await restClient(backend)('DELETE', `/classes/projects/${id}`);
    expect(anonymous.status).toBeGreaterThanOrEqual(400);

    const master = restClient(backend, { masterKey: true });
    const stored = await master('GET', `/classes/projects/${id}`);
    expect(stored.body).toMatchObject({ name: 'Mine', user_id: owner.id });
    expect(intruder.id).not.toBe(owner.id);
    // also one that maintenance left open to everyone stays its owner's to delete
    const open = await master('POST', '/classes/projects', {
      ...base,
      user_id: owner.id,
      ACL: { '*': { read: true, write: true } },
    });
    const openId = open.body.objectId;
    const tried = await asIntruder('DELETE', `/classes/projects/${openId}`);
    // The ACL would let this account delete the project, so the refusal comes from the delete
    // trigger, which compares user_id with the caller.
    expect(tried.status).toBeGreaterThanOrEqual(400);
    expect((await master('GET', `/classes/projects/${openId}`)).status).toBe(200);

    // the owner still can
    const asOwner = restClient(backend, { sessionToken: ownerToken });
    expect((await asOwner('DELETE', `/classes/projects/${id}`)).status).toBe(200);
    expect((await asOwner('DELETE', `/classes/projects/${openId}`)).status).toBe(200);
  });

  test('no query runs when nobody is signed in; a refused one is an error', async () => {
    // Spying on the prototype catches a query from any Query object, also those made inside the
    // cloud module. The spies still call the real methods.
    const find = jest.spyOn(Parse.Query.prototype, 'find');
    const subscribe = jest.spyOn(Parse.Query.prototype, 'subscribe');
    try {
      const onResult = jest.fn();
      for (const user of [undefined, null, { id: '' }]) {
        // Gives null and not a stop function, so callers have to allow for that before they stop a
        // watch.
        expect(cloud.watchUserProjects(user, undefined, onResult)).toBeNull();
        expect(cloud.watchUserProjects(user, 'WireSize', onResult)).toBeNull();
      }
      // Leaves time for a query started with a delay; without the pause the checks could pass
      // before it ran.
      await sleep(200);
      expect(find).not.toHaveBeenCalled();
      expect(subscribe).not.toHaveBeenCalled();
      expect(onResult).not.toHaveBeenCalled();
    } finally {
      find.mockRestore();
      subscribe.mockRestore();
    }

    // a user the store still holds after the session is gone: the read is refused
    const owner = await newAccount();
    await cloud.saveProject({ ...base, data: {} });
    await cloud.signOut();
    // The id is valid but the session is gone, so unlike the cases above a read is attempted. Its
    // refusal must reach the error callback and not appear as an empty list.
    const stale = collect();
    const refused = await new Promise((resolve) => {
      const stop = cloud.watchUserProjects({ id: owner.id }, undefined, stale.onResult, (e) => {
        stop?.();
        resolve(e);
      });
    });
    expect(refused.message).toBeTruthy();
    expect(stale.deliveries).toEqual([]);
  });

  test('the lead call never fails, signed in or not', async () => {
    await newAccount();
    await expect(
      cloud.createSalesforceLeadAsync('Pat', 'pat@example.com'),
    ).resolves.toBeUndefined();
    await cloud.signOut();
    // The server function is defined with requireUser, so it cannot succeed without a session. The
    // client call still has to resolve, and it resolves with undefined either way, so a caller
    // learns nothing about the lead.
    await expect(
      cloud.createSalesforceLeadAsync('Pat', 'pat@example.com'),
    ).resolves.toBeUndefined();
  });
});

// A password reset on a backend without SMTP: the mail lands in the data folder, its link is
// served by Parse's own pages at the public address, works for an hour and only once.
const { Client } = require('pg');
const cloud = require('../services/cloud');
const { spawnBackend, restClient, uniqueEmail } = require('./testing/backendProcess');
const { readMails, waitForMail } = require('./testing/mailbox');
const { freePort } = require('./freePort');
const { startSmtpPeer } = require('./testing/smtpPeer');

jest.setTimeout(60000);

let backend;
let publicURL;

beforeAll(async () => {
  // The public address names the host differently from the one the backend reports, so a
  // link built from the wrong one shows.
  const port = await freePort();
  publicURL = `http://localhost:${port}/parse`;
  backend = await spawnBackend({
    env: { PARSE_PORT: String(port), PARSE_PUBLIC_SERVER_URL: publicURL, PARSE_QUIET: '0' },
  });
  cloud.configureCloud({ serverURL: backend.serverURL, appId: backend.appId });
}, 90000);

afterAll(async () => {
  await cloud.signOut();
  await backend.stop();
}, 30000);

async function newAccount(password = 'old-pass-1') {
  const email = uniqueEmail('reset');
  const id = await cloud.createAccount(email, password);
  await cloud.signOut();
  return { id, email, password };
}

/** The form on the page a reset link opens: its action and hidden fields. */
async function openLink(link) {
  const res = await fetch(link);
  const html = await res.text();
  const action = /<form[^>]*action='([^']*)'/.exec(html);
  const field = (name) => new RegExp(`name="${name}"[^>]*value="([^"]*)"`).exec(html)?.[1] ?? '';
  const unescape = (s) => s.replace(/&#x2F;/g, '/').replace(/&amp;/g, '&');
  return {
    status: res.status,
    html,
    action: action ? unescape(action[1]) : null,
    token: field('token'),
    username: field('username'),
  };
}

async function choosePassword(form, password) {
  const body = new URLSearchParams({
    username: form.username,
    token: form.token,
    new_password: password,
    confirm_new_password: password,
  });
  const res = await fetch(/** @type {string} */ (form.action), { method: 'POST', body });
  return { status: res.status, text: await res.text() };
}

// Parse's page after a successful change
const UPDATED = 'Your password has been updated.';
const INVALID = 'Invalid password reset link!';

const signInFails = (email, password) =>
  cloud.signIn(email, password).then(
    () => false,
    () => true,
  );

test('a reset by mail: request, follow the link, set a new password, the link then spent', async () => {
  const account = await newAccount();
  const answer = await cloud.requestPasswordReset(`  ${account.email.toUpperCase()} `);
  expect(answer).toBe(cloud.PASSWORD_RESET_SENT);

  const mail = await waitForMail(backend.mailDir, account.email);
  expect(mail.headers.subject).toBe('Password Reset for Crewlane');
  expect(mail.links).toHaveLength(1);
  const link = mail.links[0];
  expect(link.startsWith(`${publicURL}/apps/${backend.appId}/request_password_reset?token=`)).toBe(
    true,
  );

  const form = await openLink(link.replace(publicURL, backend.serverURL));
  expect(form.status).toBe(200);
  expect(form.action).toBe(`${publicURL}/apps/${backend.appId}/request_password_reset`);
  const done = await choosePassword(
    { ...form, action: String(form.action).replace(publicURL, backend.serverURL) },
    'new-pass-2',
  );
  expect(done.status).toBe(200);
  expect(done.text).toContain(UPDATED);

  expect(await cloud.signIn(account.email, 'new-pass-2')).toBe(account.id);
  await cloud.signOut();
  expect(await signInFails(account.email, account.password)).toBe(true);

  // The same link again: no form, and the password stays.
  const again = await openLink(link.replace(publicURL, backend.serverURL));
  expect(again.html).toContain(INVALID);
  expect(again.token).toBe('');
  const reuse = await choosePassword(
    { ...form, action: String(form.action).replace(publicURL, backend.serverURL) },
    'third-pass-3',
  );
  expect(reuse.text).not.toContain(UPDATED);
  expect(await signInFails(account.email, 'third-pass-3')).toBe(true);
  expect(await cloud.signIn(account.email, 'new-pass-2')).toBe(account.id);
  await cloud.signOut();
});

test('an address without an account gets the same answer and no mail', async () => {
  const before = readMails(backend.mailDir).length;
  const nobody = uniqueEmail('nobody');
  expect(await cloud.requestPasswordReset(nobody)).toBe(cloud.PASSWORD_RESET_SENT);
  const rest = await restClient(backend)('POST', '/requestPasswordReset', { email: nobody });
  expect(rest).toEqual({ status: 200, body: {} });
  await new Promise((r) => setTimeout(r, 500));
  expect(readMails(backend.mailDir)).toHaveLength(before);
});

test('a link older than an hour is refused', async () => {
  const account = await newAccount();
  await cloud.requestPasswordReset(account.email);
  const mail = await waitForMail(backend.mailDir, account.email);
  const db = new Client({ connectionString: backend.databaseURL });
  await db.connect();
  try {
    const { rows } = await db.query(
      `SELECT "_perishable_token_expires_at" AS expires FROM "_User" WHERE "objectId" = $1`,
      [account.id],
    );
    const lifetime = rows[0].expires.getTime() - Date.now();
    expect(lifetime).toBeGreaterThan(59 * 60 * 1000);
    expect(lifetime).toBeLessThanOrEqual(60 * 60 * 1000);
    await db.query(
      `UPDATE "_User" SET "_perishable_token_expires_at" = now() - interval '1 minute'
       WHERE "objectId" = $1`,
      [account.id],
    );
  } finally {
    await db.end();
  }
  const form = await openLink(mail.links[0].replace(publicURL, backend.serverURL));
  expect(form.html).toContain(INVALID);
  expect(form.token).toBe('');
  const tried = await choosePassword(
    {
      action: `${backend.serverURL}/apps/${backend.appId}/request_password_reset`,
      username: '',
      token: new URL(mail.links[0]).searchParams.get('token'),
    },
    'late-pass-4',
  );
  expect(tried.text).not.toContain(UPDATED);
  expect(await cloud.signIn(account.email, account.password)).toBe(account.id);
  await cloud.signOut();
});

test('the log says where each mail went, and nothing of its content', () => {
  const mails = readMails(backend.mailDir);
  expect(mails.length).toBeGreaterThan(0);
  const lines = backend
    .output()
    .split('\n')
    .filter((l) => l.startsWith('[mail]'));
  expect(lines).toEqual(mails.map((m) => `[mail] mail written to ${m.file}`));
  for (const m of mails) {
    const token = new URL(m.links[0]).searchParams.get('token');
    expect(backend.output()).not.toContain(token);
    expect(backend.output()).not.toContain(m.headers.to);
  }
});

describe('with an SMTP server', () => {
  let smtp;
  let viaSmtp;

  beforeAll(async () => {
    smtp = await startSmtpPeer();
    viaSmtp = await spawnBackend({
      env: {
        SMTP_URL: smtp.url,
        MAIL_FROM: 'Crewlane <accounts@crewlane.example>',
        PARSE_QUIET: '0',
      },
    });
  }, 90000);

  afterAll(async () => {
    await viaSmtp.stop();
    await smtp.close();
  });

  test('the mail goes to the SMTP server from the sender set, and nothing to the folder', async () => {
    cloud.configureCloud({ serverURL: viaSmtp.serverURL, appId: viaSmtp.appId });
    try {
      const account = await newAccount();
      await cloud.requestPasswordReset(account.email);
      for (let i = 0; i < 100 && smtp.received.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(smtp.received).toHaveLength(1);
      const [mail] = smtp.received;
      expect(mail).toMatchObject({ from: 'accounts@crewlane.example', to: [account.email] });
      expect(mail.data).toMatch(/^From: Crewlane <accounts@crewlane\.example>$/m);
      expect(mail.data).toMatch(/^Subject: Password Reset for Crewlane$/m);
      expect(viaSmtp.mailDir).toBeUndefined();
      expect(viaSmtp.output()).not.toMatch(/\[mail\]/);
    } finally {
      cloud.configureCloud({ serverURL: backend.serverURL, appId: backend.appId });
    }
  });

  test('a backend with SMTP_URL and no sender does not start', async () => {
    await expect(spawnBackend({ env: { SMTP_URL: smtp.url } })).rejects.toThrow(/MAIL_FROM/);
  });
});

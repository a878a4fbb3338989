// The mail adapter on its own: what reaches the log when a mail cannot go, and the file.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { mailAdapter } = require('./mail');
const { readMails } = require('./testing/mailbox');

const mail = {
  to: 'pat.doe@example.com',
  subject: 'Password Reset for Crewlane',
  text: 'Click here to reset it:\nhttp://127.0.0.1/parse/apps/x/request_password_reset?token=t0k3n',
};

const collect = () => {
  const lines = { info: /** @type {string[]} */ ([]), error: /** @type {string[]} */ ([]) };
  return {
    lines,
    log: {
      info: (/** @type {string} */ l) => lines.info.push(l),
      error: (/** @type {string} */ l) => lines.error.push(l),
    },
  };
};

test('an unreachable SMTP server gives one error line, without the address or the link', async () => {
  const { lines, log } = collect();
  const adapter = mailAdapter(
    { smtpURL: 'smtp://user:pw@127.0.0.1:9', from: 'a@b.example', mailDir: '' },
    log,
  );
  await expect(adapter.sendMail(mail)).resolves.toBeUndefined();
  expect(lines.info).toEqual([]);
  expect(lines.error).toHaveLength(1);
  expect(lines.error[0]).toMatch(/^a mail could not be sent through 127\.0\.0\.1:9: /);
  for (const secret of ['pat.doe', 't0k3n', 'pw@']) expect(lines.error[0]).not.toContain(secret);
});

test('without SMTP each mail is a file of its own, readable by its owner only', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-mail-'));
  try {
    const { lines, log } = collect();
    const mailDir = path.join(dir, 'mail');
    const adapter = mailAdapter({ from: 'Crewlane <no-reply@localhost>', mailDir }, log);
    // a line break in a header value must not start a header of its own
    await adapter.sendMail({ ...mail, subject: 'Reset\r\nBcc: someone@example.com' });
    await adapter.sendMail(mail);
    const mails = readMails(mailDir);
    expect(mails).toHaveLength(2);
    expect(mails[0].headers).toMatchObject({
      to: mail.to,
      subject: 'Reset Bcc: someone@example.com',
    });
    expect(mails[0].headers).not.toHaveProperty('bcc');
    expect(mails[1].text).toBe(`${mail.text}\n`);
    expect(mails[1].links).toEqual([mail.text.split('\n')[1]]);
    expect(fs.statSync(mails[0].file).mode & 0o777).toBe(0o600);
    expect(lines.info).toEqual(mails.map((m) => `mail written to ${m.file}`));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

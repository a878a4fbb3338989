// Account mail (password reset links) for Parse Server: sent over SMTP when SMTP_URL is set,
// otherwise written to a folder under the data directory, one file per mail, for local use.
// Log lines never carry a mail's content or its link.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/**
 * @typedef {object} MailSettings
 * @property {string} [smtpURL] e.g. smtps://user:password@smtp.example.com:465
 * @property {string} from the sender address
 * @property {string} mailDir where mails go when there is no SMTP server
 */

/** @typedef {{to: string, subject: string, text: string}} Mail */

/** A header value on one line: a line break in it would start a header of its own. */
const oneLine = (/** @type {unknown} */ value) => String(value ?? '').replace(/[\r\n]+/g, ' ');

/**
 * The mail as a plain RFC 5322 message in UTF-8, readable as it is.
 * @param {Mail} mail
 * @param {string} from
 * @param {Date} date
 */
function messageText(mail, from, date) {
  return [
    `From: ${oneLine(from)}`,
    `To: ${oneLine(mail.to)}`,
    `Subject: ${oneLine(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    String(mail.text ?? '').replace(/\r?\n/g, '\r\n'),
    '',
  ].join('\r\n');
}

/**
 * Writes each mail to a file of its own, readable only by this user; the name carries the
 * time and nothing of the mail.
 * @param {string} mailDir
 * @param {string} from
 * @returns {(mail: Mail) => Promise<string>} gives the file written
 */
function folderTransport(mailDir, from) {
  return async (mail) => {
    await fs.promises.mkdir(mailDir, { recursive: true, mode: 0o700 });
    const now = new Date();
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    const file = path.join(mailDir, `${stamp}-${crypto.randomBytes(4).toString('hex')}.eml`);
    await fs.promises.writeFile(file, messageText(mail, from, now), { mode: 0o600, flag: 'wx' });
    return file;
  };
}

/**
 * @param {string} smtpURL
 * @param {string} from
 * @returns {(mail: Mail) => Promise<string>}
 */
function smtpTransport(smtpURL, from) {
  const nodemailer = require('nodemailer');
  const transport = nodemailer.createTransport(smtpURL);
  return async (mail) => {
    await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    return '';
  };
}

/** The host of an SMTP address, for log lines: never its user name or password. */
function smtpHost(/** @type {string} */ smtpURL) {
  try {
    return new URL(smtpURL).host;
  } catch {
    return 'the SMTP server';
  }
}

/**
 * Parse Server's mail adapter. Parse does not wait for sendMail, so a failure is logged
 * here, as one line without the address or the content.
 * @param {MailSettings} settings
 * @param {{info: (line: string) => void, error: (line: string) => void}} log
 */
function mailAdapter({ smtpURL, from, mailDir }, log) {
  const send = smtpURL ? smtpTransport(smtpURL, from) : folderTransport(mailDir, from);
  const where = smtpURL ? `through ${smtpHost(smtpURL)}` : `to ${mailDir}`;
  return {
    /** @param {Mail} mail */
    sendMail: async (mail) => {
      try {
        const file = await send(mail);
        if (file) log.info(`mail written to ${file}`);
      } catch (e) {
        const reason = e instanceof Error ? e.message : String(e);
        log.error(`a mail could not be sent ${where}: ${oneLine(reason).replace(/\S+@\S+/g, '…')}`);
      }
    },
  };
}

module.exports = { mailAdapter, messageText };

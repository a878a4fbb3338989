// Reads the account mail a backend without SMTP writes to its mail folder, for tests.
const fs = require('fs');
const path = require('path');

/**
 * @typedef {object} StoredMail
 * @property {string} file
 * @property {Record<string, string>} headers lower-case names
 * @property {string} text the body
 * @property {string[]} links every http(s) address in the body
 */

/**
 * @param {string} file
 * @returns {StoredMail}
 */
function readMail(file) {
  const raw = fs.readFileSync(file, 'utf8');
  const split = raw.indexOf('\r\n\r\n');
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of raw.slice(0, split).split('\r\n')) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const text = raw.slice(split + 4).replace(/\r\n/g, '\n');
  return { file, headers, text, links: text.match(/https?:\/\/\S+/g) || [] };
}

/**
 * Every mail in the folder, oldest first.
 * @param {string} mailDir
 */
function readMails(mailDir) {
  if (!fs.existsSync(mailDir)) return [];
  return fs
    .readdirSync(mailDir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => readMail(path.join(mailDir, name)));
}

/**
 * Waits for the newest mail to an address that is not among `seen` (files).
 * @param {string} mailDir
 * @param {string} to
 * @param {{seen?: string[], timeoutMs?: number}} [options]
 * @returns {Promise<StoredMail>}
 */
async function waitForMail(mailDir, to, { seen = [], timeoutMs = 10000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = readMails(mailDir)
      .filter((m) => m.headers.to === to && !seen.includes(m.file))
      .pop();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no mail to ${to} in ${mailDir}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

module.exports = { readMail, readMails, waitForMail };

// Looks through a built app for server-only values (CRM credentials and the like), also in
// the encoded forms a bundler may write them in.
const fs = require('fs');
const path = require('path');

const SECRET_ENV = [
  'CRM_LOGIN_URL',
  'CRM_USERNAME',
  'CRM_PASSWORD',
  'CRM_TOKEN',
  'CRM_OWNER_ID',
  'PARSE_MASTER_KEY',
];

/** @param {string} secret */
function variants(secret) {
  const forms = new Set([
    secret,
    encodeURIComponent(secret),
    JSON.stringify(secret).slice(1, -1),
    JSON.stringify(secret).slice(1, -1).replace(/\//g, '\\/'),
    Buffer.from(secret).toString('base64').replace(/=+$/, ''),
  ]);
  return [...forms].map((form) => Buffer.from(form));
}

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Every place under `dir` where one of `secrets` occurs. Empty values are ignored.
 * @param {string} dir
 * @param {unknown[]} secrets
 * @returns {{file: string, secretIndex: number, offset: number}[]} file relative to dir
 */
function checkDir(dir, secrets) {
  const wanted = secrets
    .map((secret, secretIndex) => ({ secretIndex, forms: secret ? variants(String(secret)) : [] }))
    .filter((s) => s.forms.length);
  const hits = [];
  for (const file of files(dir)) {
    const content = fs.readFileSync(file);
    for (const { secretIndex, forms } of wanted) {
      for (const form of forms) {
        const offset = content.indexOf(form);
        if (offset >= 0) {
          hits.push({ file: path.relative(dir, file), secretIndex, offset });
          break;
        }
      }
    }
  }
  return hits;
}

/** The values of the server-only settings present in an environment. */
function secretsFromEnv(env = process.env) {
  return SECRET_ENV.map((name) => env[name]).filter(Boolean);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node server/checkBundleSecrets.js <build dir>');
    process.exit(2);
  }
  const hits = checkDir(dir, secretsFromEnv());
  for (const h of hits)
    console.error(`${h.file}: server-only value #${h.secretIndex} at byte ${h.offset}`);
  process.exit(hits.length ? 1 : 0);
}

module.exports = { checkDir, secretsFromEnv, SECRET_ENV };

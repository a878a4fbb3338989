// The two project lists read one page through an index in their own order, however many
// projects the user has: no sort, no scan of the user's other rows.
const { Client } = require('pg');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const { SESSION_OPTIONS } = require('./database');

jest.setTimeout(120000);

let backend;
let db;
let user;
const PAGE = 100;

beforeAll(async () => {
  backend = await spawnBackend();
  db = new Client({ connectionString: backend.databaseURL });
  await db.connect();
  user = await signUpREST(backend);
  // A heavy user (1,200 projects over three calculators) among 40 others of 400 each: a
  // small share of the table, as on a server with many accounts.
  await db.query(
    `INSERT INTO "projects" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
       "calculation", "name", "user_id", "date")
     SELECT 'p' || i, now(), now(), ARRAY[u], ARRAY[u],
       (ARRAY['WireSize', 'AmpsToWatts', 'SquareFootage'])[1 + i % 3], 'Project ' || i, u,
       now() - i * interval '1 minute'
     FROM generate_series(1, 17200) AS i,
       LATERAL (SELECT CASE WHEN i % 14 = 0 THEN $1 ELSE 'other' || (i % 40) END AS u) AS o`,
    [user.id],
  );
  await db.query('ANALYZE "projects"');
});

afterAll(async () => {
  await db?.end();
  await backend?.stop();
});

// Every node of a JSON plan, depth first.
function nodes(plan) {
  return [plan, ...(plan.Plans || []).flatMap(nodes)];
}

/** The plan PostgreSQL makes for sql in a session set up as the storage adapter's are. */
async function planOf(sql) {
  const session = new Client({ connectionString: backend.databaseURL, options: SESSION_OPTIONS });
  await session.connect();
  try {
    const { rows } = await session.query(`EXPLAIN (FORMAT JSON) ${sql}`);
    return nodes(rows[0]['QUERY PLAN'][0].Plan);
  } finally {
    await session.end();
  }
}

/** The last query on projects that Parse's own connections sent for this user. */
async function sentByParse() {
  const { rows } = await db.query(
    `SELECT query FROM pg_stat_activity
     WHERE pid <> pg_backend_pid() AND state = 'idle' AND query LIKE 'SELECT%"projects"%'
       AND strpos(query, $1) > 0
     ORDER BY state_change DESC LIMIT 1`,
    [user.id],
  );
  return rows[0]?.query;
}

/** @type {[string, Record<string, string>, Record<string, string>, string][]} */
const queries = [
  ['all of a user’s projects', {}, {}, 'projects_user_date'],
  ['a later page', {}, { skip: String(PAGE) }, 'projects_user_date'],
  [
    'a user’s projects of one calculator',
    { calculation: 'WireSize' },
    {},
    'projects_user_calculation_date',
  ],
];

test('Parse’s own connections are set up as planOf’s are', async () => {
  // No index gives this order, so the sort stays, marked as one the session avoids.
  const params = new URLSearchParams({
    where: JSON.stringify({ calculation: 'WireSize' }),
    order: '-date',
    limit: String(PAGE),
    explain: 'true',
  });
  const res = await restClient(backend, { masterKey: true })('GET', `/classes/projects?${params}`);
  expect(res.status).toBe(200);
  const sort = nodes(res.body.results[0]['QUERY PLAN'][0].Plan).find(
    (n) => n['Node Type'] === 'Sort',
  );
  expect(sort).toMatchObject({ Disabled: true });
});

describe.each(queries)('%s', (_label, filter, paging, index) => {
  const params = (extra) =>
    new URLSearchParams({
      where: JSON.stringify({ user_id: user.id, ...filter }),
      order: '-date',
      limit: String(PAGE),
      ...paging,
      ...extra,
    });

  test('the query Parse makes reads its index in order', async () => {
    const res = await restClient(backend, { masterKey: true })(
      'GET',
      `/classes/projects?${params({ explain: 'true' })}`,
    );
    expect(res.status).toBe(200);
    const plan = nodes(res.body.results[0]['QUERY PLAN'][0].Plan);
    expect(plan.map((n) => n['Node Type'])).toEqual(['Limit', 'Index Scan']);
    expect(plan[1]['Index Name']).toBe(index);
  });

  test('a signed-in user’s page, as Parse sends it, reads its index in order', async () => {
    const rest = restClient(backend, { sessionToken: user.sessionToken });
    const res = await rest('GET', `/classes/projects?${params({})}`);
    expect(res.status).toBe(200);
    expect(res.body.results).toHaveLength(PAGE);
    const sql = await sentByParse();
    // the form a signed-in user's find takes: with the ACL filter, newest first, one page
    expect(sql).toMatch(/"_rperm" IS NULL OR "_rperm" && ARRAY\[/);
    expect(sql).toMatch(/ORDER BY "date" DESC LIMIT 100/);
    const plan = await planOf(sql);
    expect(plan.map((p) => p['Node Type'])).not.toContain('Sort');
    expect(plan.find((p) => p['Node Type'] === 'Index Scan')).toMatchObject({
      'Index Name': index,
    });
  });
});

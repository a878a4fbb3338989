// The two project lists read one page through an index in their own order, however many
// projects the user has: no sort, no scan of the user's other rows.
const { Client } = require('pg');
const { spawnBackend, restClient } = require('./testing/backendProcess');

jest.setTimeout(120000);

let backend;
let db;
const USER = 'listUser01';
const PAGE = 100;

beforeAll(async () => {
  backend = await spawnBackend();
  db = new Client({ connectionString: backend.databaseURL });
  await db.connect();
  // A heavy user (3,000 projects over three calculators) among 50 lighter ones.
  await db.query(
    `INSERT INTO "projects" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
       "calculation", "name", "user_id", "date")
     SELECT 'p' || i, now(), now(), ARRAY[u], ARRAY[u],
       (ARRAY['WireSize', 'AmpsToWatts', 'SquareFootage'])[1 + i % 3], 'Project ' || i, u,
       now() - i * interval '1 minute'
     FROM generate_series(1, 8000) AS i,
       LATERAL (SELECT CASE WHEN i <= 3000 THEN $1 ELSE 'other' || (i % 50) END AS u) AS o`,
    [USER],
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

const queries = [
  ['all of a user’s projects', { user_id: USER }, 'projects_user_date'],
  [
    'a user’s projects of one calculator',
    { user_id: USER, calculation: 'WireSize' },
    'projects_user_calculation_date',
  ],
];

describe.each(queries)('%s', (_label, where, index) => {
  test('the query Parse makes reads its index in order', async () => {
    const params = new URLSearchParams({
      where: JSON.stringify(where),
      order: '-date',
      limit: String(PAGE),
      explain: 'true',
    });
    const res = await restClient(backend, { masterKey: true })(
      'GET',
      `/classes/projects?${params}`,
    );
    expect(res.status).toBe(200);
    const plan = nodes(res.body.results[0]['QUERY PLAN'][0].Plan);
    expect(plan.map((n) => n['Node Type'])).toEqual(['Limit', 'Index Scan']);
    expect(plan[1]['Index Name']).toBe(index);
  });

  test('a signed-in user’s page reads no more rows than it returns', async () => {
    // The form the adapter gives a signed-in user's query: ACL filter, newest first, one page.
    const filters = Object.keys(where).map((k, i) => `"${k}" = $${i + 1}`);
    const n = filters.length;
    const sql = `EXPLAIN (ANALYZE, FORMAT JSON) SELECT * FROM "projects"
      WHERE ${filters.join(' AND ')} AND ("_rperm" IS NULL OR "_rperm" && ARRAY[$${n + 1}, $${n + 2}])
      ORDER BY "date" DESC LIMIT ${PAGE}`;
    const { rows } = await db.query(sql, [...Object.values(where), '*', USER]);
    const plan = nodes(rows[0]['QUERY PLAN'][0].Plan);
    const scan = plan.find((p) => p['Node Type'] === 'Index Scan');
    expect(plan.map((p) => p['Node Type'])).not.toContain('Sort');
    expect(scan).toMatchObject({ 'Index Name': index, 'Actual Rows': PAGE });
    expect(scan['Rows Removed by Filter'] || 0).toBe(0);
  });
});

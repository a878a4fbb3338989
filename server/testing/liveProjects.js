// Live queries for tests and benchmarks: one user's projects, watched through one backend
// process.

/**
 * Opens a live query client on `serverURL` (the process's http address) and subscribes to
 * the projects of `userId`. The client goes into `clients` before it opens, so the caller's
 * cleanup closes it even when the subscription fails. The caller awaits
 * `sub.subscribePromise` and the open as it needs.
 *
 * @param {any} Parse the Parse module of the caller
 * @param {{appId: string, serverURL: string, sessionToken?: string, userId: string,
 *   clients?: any[]}} options
 */
function watchProjects(Parse, { appId, serverURL, sessionToken, userId, clients }) {
  const client = new Parse.LiveQueryClient({
    applicationId: appId,
    serverURL: serverURL.replace(/^http/, 'ws'),
    javascriptKey: undefined,
    masterKey: undefined,
    sessionToken,
  });
  client.on('error', () => undefined);
  if (clients) clients.push(client);
  client.open();
  const sub = client.subscribe(
    new Parse.Query('projects').equalTo('user_id', userId),
    sessionToken,
  );
  return { client, sub };
}

module.exports = { watchProjects };

// Saves that a device may send more than once, or after it was offline for a while. A new
// project carries an id made on the device (`client_id`), unique per owner, so a repeated
// create is refused as a duplicate instead of storing a second copy. An update may say which
// save time the device last saw (`seenDate` in the request's context); when the stored copy
// has changed since, the update is refused, so another device's work is never overwritten.
const { PROJECTS } = require('./schema');
const { announceSave } = require('./internals');

/** A stored copy changed after the device read it; the device keeps its edit as a copy. */
const CHANGED_ELSEWHERE = 1409;

/**
 * @param {any} Parse the server's Parse instance
 * @param {import('parse').Cloud.BeforeSaveRequest & {user: import('parse').User}} req
 */
async function checkProjectSave(Parse, req) {
  const project = req.object;
  if (req.original) {
    // the device's id stays the one the project was first stored with
    const first = req.original.get('client_id');
    if (first === undefined) project.unset('client_id');
    else project.set('client_id', first);
    const seen = req.context && req.context.seenDate;
    if (seen === undefined || seen === null) return;
    const stored = req.original.get('date');
    const seenTime = typeof seen === 'string' ? new Date(seen).getTime() : NaN;
    if (!(stored instanceof Date) || stored.getTime() !== seenTime) {
      throw new Parse.Error(
        CHANGED_ELSEWHERE,
        'This project was changed on another device since it was opened here.',
      );
    }
    return;
  }
  const clientId = project.get('client_id');
  if (clientId === undefined || clientId === null) return;
  const found = await new Parse.Query(PROJECTS)
    .equalTo('user_id', req.user.id)
    .equalTo('client_id', clientId)
    .first({ useMasterKey: true });
  // the unique index settles two creates that both get past this check
  if (found) {
    // a save sent again because its answer was lost: the process that stored it may have
    // died before it announced it, so its live event goes out again (a second one only makes
    // the lists read again)
    await announceSave(req.config, found).catch((e) =>
      console.error(`[backend] a saved project was not announced again: ${e.message}`),
    );
    throw new Parse.Error(Parse.Error.DUPLICATE_VALUE, 'This project is already saved.');
  }
}

module.exports = { checkProjectSave, CHANGED_ELSEWHERE };

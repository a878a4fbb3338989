// Everything the backend keeps in Redis lives in database 0 under a prefix per purpose, so a
// single managed Redis, a Redis with one database or a Redis Cluster can serve it.
const { RedisCacheAdapter } = /** @type {any} */ (require('parse-server'));
const { RedisPubSub } = require('parse-server/lib/Adapters/PubSub/RedisPubSub');
const {
  redisClient,
  rateLimitHandlers,
  rateLimitParts,
  liveQuerySubscriptions,
} = require('./internals');

const PREFIX = {
  live: 'crewlane:live:',
  cache: 'crewlane:cache:',
  limits: 'crewlane:limits:',
  /** @param {string} rule */
  rateLimit: (rule) => `crewlane:rl:${rule}:`,
};

const CONNECTION_FAILED = 100; // Parse.Error.CONNECTION_FAILED

/** @param {string} channel @param {string} message the object a save or delete announces */
function announcedId(channel, message) {
  if (!/after(Save|Delete)$/.test(channel)) return null;
  try {
    const object = JSON.parse(message).currentParseObject;
    return object && typeof object.objectId === 'string' ? object.objectId : null;
  } catch {
    return null;
  }
}

const ANNOUNCE_WAIT_MS = 1000;

/**
 * Live events of this process not yet taken by Redis, by object id. Parse answers a save
 * without waiting for its publish, so a process killed just after answering would leave
 * the other processes' subscribers without the event of an acknowledged save; the save's
 * after-hook waits here instead.
 */
const announcements = {
  active: false,
  /** @type {Map<string, {sent: Promise<unknown> | null, arrive: () => void, arrived: Promise<void>}>} */
  byId: new Map(),
  /** @param {string} id */
  entry(id) {
    let found = this.byId.get(id);
    if (!found) {
      /** @type {() => void} */
      let arrive = () => {};
      const arrived = new Promise((resolve) => (arrive = () => resolve(undefined)));
      found = { sent: null, arrive, arrived };
      this.byId.set(id, found);
    }
    return found;
  },
  /** @param {string | null} id @param {Promise<unknown>} sent */
  sent(id, sent) {
    if (!id) return;
    const entry = this.entry(id);
    entry.sent = sent;
    entry.arrive();
    // an event no hook waits for (another class) is forgotten
    setTimeout(() => this.byId.get(id) === entry && this.byId.delete(id), 10000).unref();
  },
};

/**
 * Resolves once the live event of this object has reached Redis (at most a second: a Redis
 * that does not answer must not hold the save's answer). Nothing to wait for without Redis.
 * @param {string | undefined} id
 */
async function liveAnnounced(id) {
  if (!announcements.active || !id) return;
  const entry = announcements.entry(id);
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, ANNOUNCE_WAIT_MS)));
  await Promise.race([entry.arrived.then(() => entry.sent), late]);
  clearTimeout(timer);
  if (announcements.byId.get(id) === entry) announcements.byId.delete(id);
}

// A user_id field of a raw event, with its value when that is text. Quotes inside strings
// are escaped, so only fields match (one nested in data merely names one more account).
const USER_FIELD = /"user_id"(:"(?:[^"\\]|\\.)*")?/g;

/**
 * The accounts a raw live event names as its user_id, or null when one is named in another
 * form (the event may then concern anyone).
 * @param {string} message
 */
function namedAccounts(message) {
  /** @type {Set<string>} */
  const named = new Set();
  try {
    for (const m of message.matchAll(USER_FIELD)) {
      if (!m[1]) return null;
      named.add(JSON.parse(m[1].slice(1)));
    }
  } catch {
    return null; // not JSON as Parse writes it: Parse makes of it what it can
  }
  return named;
}

/**
 * Whether a subscription of this process may want an event naming these accounts. Those
 * the app makes each watch one account's projects, user_id equal to the caller; one of any
 * other form may want every event.
 * @param {Map<string, Map<string, {query?: any}>>} subscriptions Parse's own, by class
 * @param {string} message
 */
function wantedHere(subscriptions, message) {
  if (subscriptions.size === 0) return false;
  const named = namedAccounts(message);
  if (!named) return true;
  for (const ofClass of subscriptions.values()) {
    for (const subscription of ofClass.values()) {
      const user = subscription.query && subscription.query.user_id;
      if (typeof user !== 'string' || named.has(user)) return true;
    }
  }
  return false;
}

/**
 * LiveQuery's publisher and subscriber on prefixed channels (pub/sub ignores the database
 * number, so without a prefix two deployments on one Redis would hear each other).
 * @param {{redisURL: string, redisOptions?: object}} options
 */
function livePubSub({ redisURL, redisOptions = {} }) {
  const config = { redisURL, redisOptions };
  /** @type {Map<string, Map<string, {query?: any}>> | null} */
  let subscriptions = null;
  /** @type {((line: string) => void) | undefined} */
  let logSkip;
  // Every process hears every save; parsing each into objects only to find that nobody
  // here watches its account costs a good part of a core under many saves.
  const skip = (/** @type {string} */ channel, /** @type {string} */ message) => {
    if (!subscriptions || !/after(Save|Delete)$/.test(channel)) return false;
    if (wantedHere(subscriptions, message)) return false;
    if (logSkip)
      logSkip(`live event of ${announcedId(channel, message)} skipped: not watched here`);
    return true;
  };
  return {
    /**
     * From now on, events that no subscription of this LiveQuery server can want are
     * dropped before Parse parses them.
     * @param {any} liveQueryServer the one whose subscriber this adapter made
     * @param {(line: string) => void} [log] told of each dropped event
     */
    watch(liveQueryServer, log) {
      subscriptions = liveQuerySubscriptions(liveQueryServer);
      logSkip = log;
    },
    createPublisher() {
      const client = RedisPubSub.createPublisher(config);
      const publish = client.publish.bind(client);
      announcements.active = true;
      // Parse does not wait for a publish: with Redis gone its rejection would end the
      // process. The save is stored either way; subscribers re-read when they reconnect.
      client.publish = (/** @type {string} */ channel, /** @type {string} */ message) => {
        const sent = Promise.resolve(publish(PREFIX.live + channel, message)).catch(() => 0);
        announcements.sent(announcedId(channel, message), sent);
        return sent;
      };
      return client;
    },
    createSubscriber() {
      const client = RedisPubSub.createSubscriber(config);
      const subscribe = client.subscribe.bind(client);
      client.subscribe = (
        /** @type {string} */ channel,
        /** @type {(message: string) => void} */ listener,
      ) =>
        subscribe(PREFIX.live + channel, (/** @type {string} */ message) => {
          if (!skip(channel, message)) listener(message);
        });
      return client;
    },
  };
}

/**
 * Deletes the keys under a prefix, a batch at a time (never FLUSHDB: other purposes share the
 * database).
 * @param {any} client @param {string} prefix
 */
async function deleteUnder(client, prefix) {
  for await (const keys of client.scanIterator({ MATCH: `${prefix}*`, COUNT: 500 })) {
    const batch = Array.isArray(keys) ? keys : [keys];
    if (batch.length) await client.del(batch);
  }
}

/** Parse's Redis cache of sessions and roles, its keys under the cache prefix. */
class PrefixedCacheAdapter extends RedisCacheAdapter {
  /** @param {object} redisOptions @param {number} ttl */
  constructor(redisOptions, ttl) {
    super(redisOptions, ttl);
  }

  /** @param {string} key */
  get(key) {
    return super.get(PREFIX.cache + key);
  }

  /** @param {string} key @param {unknown} value @param {number} [ttl] */
  put(key, value, ttl) {
    return super.put(PREFIX.cache + key, value, ttl);
  }

  /** @param {string} key */
  del(key) {
    return super.del(PREFIX.cache + key);
  }

  async clear() {
    await deleteUnder(this.client, PREFIX.cache);
  }

  async getAllKeys() {
    /** @type {string[]} */
    const all = [];
    for await (const keys of this.client.scanIterator({ MATCH: `${PREFIX.cache}*` })) {
      all.push(...(Array.isArray(keys) ? keys : [keys]));
    }
    return all.map((k) => k.slice(PREFIX.cache.length));
  }
}

/**
 * The limiter of one rule, as Parse builds it, but counting in Redis under the rule's own
 * prefix: the store keys a count by address or account alone, which several rules share.
 * @param {any} rule the rule as given to Parse (requestTimeWindow, requestCount, zone, ...)
 * @param {any} store
 */
function ruleLimiter(rule, store) {
  const { rateLimit, handleParseSession } = rateLimitParts();
  return rateLimit({
    windowMs: rule.requestTimeWindow,
    max: rule.requestCount,
    message: rule.errorResponseMessage,
    /** @type {(req: any, res: any, next: any, o: any) => never} */
    handler: (_req, _res, _next, o) => {
      throw { code: CONNECTION_FAILED, message: o.message };
    },
    skip: (/** @type {any} */ req) => {
      if (req.ip === '127.0.0.1' && !rule.includeInternalRequests) return true;
      if (rule.includeMasterKey) return false;
      const methods = new Set([req.method, req._batchOriginalMethod].filter(Boolean));
      if (!rule.requestMethods.some((/** @type {string} */ m) => methods.has(m))) return true;
      return Boolean(req.auth && req.auth.isMaster);
    },
    keyGenerator: async (/** @type {any} */ req) => {
      if (rule.zone === 'user' && req.info.sessionToken) {
        if (!req.auth) await new Promise((resolve) => handleParseSession(req, null, resolve));
        if (req.auth && req.auth.user && req.auth.user.id) return req.auth.user.id;
      }
      return req.config.ip;
    },
    store,
    validate: false,
  });
}

/**
 * Puts each of Parse's rate-limit rules on a Redis store of its own prefix. Runs once Parse
 * has built its rules (its app mounted).
 * @param {string} appId
 * @param {{name: string, rule: any}[]} rules as given to Parse, in the same order
 * @param {string} redisURL
 */
function shareRateLimits(appId, rules, redisURL) {
  const built = rateLimitHandlers(appId);
  if (built.length !== rules.length) throw new Error('rate-limit rules do not match');
  const { RedisStore } = rateLimitParts();
  const client = redisClient(redisURL);
  client.on('error', () => undefined); // the state checks report it
  const connecting = client.connect().catch(() => undefined);
  rules.forEach((rule, i) => {
    const store = new RedisStore({
      prefix: PREFIX.rateLimit(rule.name),
      sendCommand: async (/** @type {string[]} */ ...args) => {
        await connecting;
        return client.sendCommand(args);
      },
    });
    built[i].handler = ruleLimiter(rule.rule, store);
  });
  return { close: () => client.quit().catch(() => undefined) };
}

module.exports = { PREFIX, livePubSub, liveAnnounced, PrefixedCacheAdapter, shareRateLimits };

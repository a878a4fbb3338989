// Accounts, profiles and saved projects on the app's Parse backend. This is the only module
// that talks to the backend; screens use the operations below and never the SDK itself.
import { onConnectionChange, reportRequest } from '../common/connection';
import type { ProjectRecord, UserProfile } from '../common/domain';
import settings from '../common/settings';
import type ParseSdk from './parseSdk';

type Parse = typeof ParseSdk;

export type { ProjectRecord, UserProfile };

export interface ProjectFilter {
  userId: string;
  calculation?: string;
}

export interface CloudConfig {
  serverURL: string;
  appId: string;
  jsKey?: string;
}

/** Every failure of these operations; `message` is meant for the user. */
export class CloudError extends Error {
  code: number;
  constructor(message: string, code = 0) {
    super(message);
    this.name = 'Error';
    this.code = code;
  }
}

const PROFILES = 'users';
const PROJECTS = 'projects';
const PAGE = 1000;
const LEAD_TIMEOUT_MS = 15000;
// Fields the server owns or the SDK reserves; never copied from or into a record.
const RESERVED = new Set(['id', 'objectId', 'createdAt', 'updatedAt', 'ACL', 'user_id', 'date']);

let config: CloudConfig = {
  serverURL: settings.parseServerURL,
  appId: settings.parseAppId,
  jsKey: settings.parseJsKey,
};
let initialised = false;

/** Points the module at another backend (tests, or settings loaded at run time). */
export function configureCloud(next: Partial<CloudConfig>): void {
  config = { ...config, ...next };
  initialised = false;
}

const NOT_CONFIGURED = 'The cloud service is not configured.';
const UNREACHABLE = 'Unable to reach the server. Please check your connection and try again.';

// The SDK is large and most starts never need it: it is fetched on first use.
let loading: Promise<Parse> | null = null;

function loadSdk(): Promise<Parse> {
  if (!loading) {
    loading = import('./parseSdk').then(
      (m) => m.default,
      (e) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}

async function sdk(): Promise<Parse> {
  if (!config.serverURL || !config.appId) {
    throw new CloudError(NOT_CONFIGURED);
  }
  const Parse = await loadSdk();
  if (!initialised) {
    Parse.initialize(config.appId, config.jsKey ?? '');
    Parse.serverURL = config.serverURL;
    // A no-op in apps; lets the Node build used by tests keep a signed-in user too.
    Parse.User.enableUnsafeCurrentUser();
    initialised = true;
  }
  return Parse;
}

// The SDK's error codes, known here before the SDK itself has loaded.
const E = {
  CONNECTION_FAILED: 100,
  OBJECT_NOT_FOUND: 101,
  DUPLICATE_VALUE: 137,
  USERNAME_TAKEN: 202,
  EMAIL_TAKEN: 203,
  INVALID_SESSION_TOKEN: 209,
  // the backend's own: the stored copy changed after the device last read it
  CHANGED_ELSEWHERE: 1409,
};

type Operation = 'signIn' | 'signUp' | 'other';

function rawMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}

function toCloudError(e: unknown, op: Operation = 'other'): CloudError {
  if (e instanceof CloudError) return e;
  const code =
    e && typeof e === 'object' && 'code' in e ? Number((e as { code: unknown }).code) : 0;
  let message = rawMessage(e);
  const transport =
    /XMLHttpRequest failed|fetch failed|Failed to fetch|Network ?(request failed|Error)|Load failed/i;
  if ((!code || code === E.CONNECTION_FAILED) && transport.test(message)) {
    message = UNREACHABLE;
  } else if (code === E.OBJECT_NOT_FOUND && op === 'signIn') {
    message = 'Invalid email or password.';
  } else if (code === E.USERNAME_TAKEN || code === E.EMAIL_TAKEN) {
    message = 'An account already exists for this email address.';
  } else if (code === E.INVALID_SESSION_TOKEN) {
    message = 'Your session has expired. Please sign in again.';
  } else if (!message) {
    message = 'Something went wrong. Please try again.';
  }
  return new CloudError(message, code);
}

/** The failure was the connection: the request may go through when it is tried again. */
export function isConnectionFailure(e: unknown): boolean {
  const err = toCloudError(e);
  return err.code === E.CONNECTION_FAILED || err.message === UNREACHABLE;
}

/** The backend refused an update because another device saved the project in between. */
export function isChangedElsewhere(e: unknown): boolean {
  return toCloudError(e).code === E.CHANGED_ELSEWHERE;
}

async function attempt<T>(op: Operation, run: () => Promise<T>): Promise<T> {
  try {
    const result = await run();
    reportRequest(true);
    return result;
  } catch (e) {
    const err = toCloudError(e, op);
    // any answer from the backend shows it can be reached
    reportRequest(!isConnectionFailure(err));
    throw err;
  }
}

/** The message to show for a failure of any operation here. */
export function errorMessage(e: unknown): string {
  return toCloudError(e).message;
}

/** The full text form of a failure: its kind, then its message ("Error: ..."). */
export function errorText(e: unknown): string {
  const err = toCloudError(e);
  return `${err.name}: ${err.message}`;
}

/**
 * An e-mail address as accounts are keyed by: without the blanks a phone keyboard adds and
 * in lower case, so "Rick.Roofer@Example.com " and "rick.roofer@example.com" are one account.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function isWrongCredentials(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === E.OBJECT_NOT_FOUND;
}

/** Signs in with e-mail (trimmed, any case) and password; gives the account id. */
export function signIn(email: string, password: string): Promise<string> {
  return attempt('signIn', async () => {
    const Parse = await sdk();
    const key = normalizeEmail(email);
    try {
      return (await Parse.User.logIn(key, password)).id as string;
    } catch (e) {
      // An account from before addresses were stored in lower case, whose address could not
      // be lowered because another account holds the lowered one, keeps its own spelling.
      const typed = email.trim();
      if (!isWrongCredentials(e) || typed === key) throw e;
      return (await Parse.User.logIn(typed, password)).id as string;
    }
  });
}

/**
 * Creates an account under the trimmed, lower-cased address, which is then signed in; gives
 * its account id. An address that differs from an existing one only in case is taken.
 */
export function createAccount(email: string, password: string): Promise<string> {
  return attempt('signUp', async () => {
    const user = new (await sdk()).User();
    const key = normalizeEmail(email);
    user.setUsername(key);
    user.setEmail(key);
    user.setPassword(password);
    await user.signUp();
    return user.id as string;
  });
}

/** Changes the signed-in account's password. */
export function changePassword(newPassword: string): Promise<void> {
  return attempt('other', async () => {
    const user = (await sdk()).User.current();
    if (!user) throw new CloudError('Please sign in first.');
    user.setPassword(newPassword);
    await user.save();
  });
}

/** What a password reset request always answers, whether or not the address has an account. */
export const PASSWORD_RESET_SENT =
  'If an account exists for this email address, we have sent it a link to reset the password.';

/**
 * Asks for a password reset link for the address (trimmed, any case). Gives the neutral
 * answer above for every answer of the server, so nobody learns which addresses have an
 * account; fails only when the address is empty or the server cannot be reached.
 */
export async function requestPasswordReset(email: string): Promise<string> {
  const key = normalizeEmail(email);
  if (!key) throw new CloudError('Please input email');
  try {
    await (await sdk()).User.requestPasswordReset(key);
  } catch (e) {
    const err = toCloudError(e);
    if (err.message === UNREACHABLE || err.message === NOT_CONFIGURED) throw err;
  }
  return PASSWORD_RESET_SENT;
}

/**
 * Deletes the signed-in account after checking its password: its projects, its profile, its
 * sessions and the account itself, all together or (on any failure) none of them. The local
 * session is dropped afterwards.
 */
export function deleteAccount(password: string): Promise<void> {
  return attempt('other', async () => {
    const Parse = await sdk();
    if (!Parse.User.current()) throw new CloudError('Please sign in first.');
    await Parse.Cloud.run('deleteAccount', { password });
    await signOut();
  });
}

/** Signs out; never fails. */
export async function signOut(): Promise<void> {
  try {
    await (await sdk()).User.logOut();
  } catch {
    // the local session is dropped either way
  }
}

async function profileQuery(accountId: string) {
  return new (await sdk()).Query(PROFILES).equalTo('account_id', accountId);
}

/** The profile document of an account, or null when there is none. */
export function getUserDoc(accountId: string): Promise<Record<string, unknown> | null> {
  return attempt('other', async () => {
    const doc = await (await profileQuery(accountId)).first();
    if (!doc) return null;
    return { ...(doc.get('profile') as Record<string, unknown>) };
  });
}

/** Replaces the whole profile document of an account, creating it when absent. */
export function setUserDoc(accountId: string, fields: Record<string, unknown>): Promise<void> {
  return attempt('other', async () => {
    const write = async () => {
      const doc =
        (await (await profileQuery(accountId)).first()) ?? new (await sdk()).Object(PROFILES);
      doc.set('account_id', accountId);
      doc.set('profile', { ...fields });
      await doc.save();
    };
    try {
      await write();
    } catch (e) {
      // Two first writes at once: the second finds the document the first created.
      if ((e as { code?: number }).code !== E.DUPLICATE_VALUE) throw e;
      await write();
    }
  });
}

function storable(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!RESERVED.has(key) && value !== undefined) out[key] = value;
  }
  return out;
}

/** A project as the backend just stored it: its id and the save time it stamped. */
export interface StoredProject {
  id: string;
  date?: string;
}

const storedOf = (project: InstanceType<Parse['Object']>): StoredProject => {
  const date: unknown = project.get('date');
  return { id: project.id as string, date: date instanceof Date ? date.toISOString() : undefined };
};

/**
 * Stores a new project and gives its id. The owner and the save time are stamped by the
 * server, whatever the record holds.
 */
export async function addProject(fields: Record<string, unknown>): Promise<string> {
  return (await addProjectStored(fields)).id;
}

function addProjectStored(fields: Record<string, unknown>): Promise<StoredProject> {
  return attempt('other', async () => {
    const project = new (await sdk()).Object(PROJECTS);
    for (const [key, value] of Object.entries(storable(fields))) project.set(key, value);
    await project.save();
    return storedOf(project);
  });
}

/**
 * Replaces the whole stored project `id` with `fields` (fields it lacks are removed). Given
 * `seenDate`, the save time of the copy the device last read, the backend refuses the write
 * when the stored copy has changed since. Gives the id and the new save time.
 */
export function setProject(
  id: string,
  fields: Record<string, unknown>,
  seenDate?: string,
): Promise<StoredProject> {
  return attempt('other', async () => {
    const project = new (await sdk()).Object(PROJECTS);
    project.id = id;
    await project.fetch();
    const next = storable(fields);
    for (const key of Object.keys(project.attributes)) {
      if (!RESERVED.has(key) && !(key in next)) project.unset(key);
    }
    for (const [key, value] of Object.entries(next)) project.set(key, value);
    try {
      await project.save(null, seenDate ? { context: { seenDate } } : undefined);
    } catch (e) {
      // The SDK shares one state per stored object: a refused change left in it would show
      // in every later read of the project as if it were stored.
      project.revert();
      throw e;
    }
    return storedOf(project);
  });
}

// The id of the project an earlier send of this device's id stored.
async function projectIdOf(clientId: string): Promise<string | null> {
  const found = await attempt('other', async () =>
    new (await sdk()).Query(PROJECTS).equalTo('client_id', clientId).first(),
  );
  return found ? (found.id as string) : null;
}

function toRecord(project: InstanceType<Parse['Object']>): ProjectRecord {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(project.attributes)) {
    if (key === 'ACL' || key === 'objectId' || key === 'createdAt' || key === 'updatedAt') continue;
    record[key] = value instanceof Date ? value.toISOString() : value;
  }
  record.id = project.id;
  return record as ProjectRecord;
}

async function projectQuery(filter: ProjectFilter) {
  const query = new (await sdk()).Query(PROJECTS).equalTo('user_id', filter.userId);
  if (filter.calculation !== undefined) query.equalTo('calculation', filter.calculation);
  return query.descending('date');
}

async function findAll(filter: ProjectFilter): Promise<ProjectRecord[]> {
  const out: ProjectRecord[] = [];
  for (let skip = 0; ; skip += PAGE) {
    const page = await (await projectQuery(filter)).limit(PAGE).skip(skip).find();
    out.push(...page.map(toRecord));
    if (page.length < PAGE) return out;
  }
}

type Subscription = { unsubscribe(): Promise<void> };

/**
 * Watches an account's projects, newest first, optionally of one calculator. Every delivery
 * is the whole current list: it is read again after each change, after each reconnect of
 * the live query and when the connection comes back (a live query does not replay what it
 * missed). A failed read goes to `onError`, never as an empty list. Gives the function that
 * stops watching.
 */
export function watchProjects(
  filter: ProjectFilter,
  onResult: (projects: ProjectRecord[]) => void,
  onError: (e: CloudError) => void = () => undefined,
): () => void {
  let stopped = false;
  let running = false;
  let again = false;
  let subscription: Subscription | null = null;

  // Reads one at a time; changes that arrive during a read cause one more read.
  const refresh = async () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        try {
          const list = await attempt('other', () => findAll(filter));
          if (!again && !stopped) onResult(list);
        } catch (e) {
          if (!again && !stopped) onError(toCloudError(e));
        }
      } while (again && !stopped);
    } finally {
      running = false;
    }
  };

  const subscribe = async () => {
    try {
      const sub = await (await projectQuery(filter)).subscribe();
      if (stopped) {
        sub.unsubscribe().catch(() => undefined);
        return;
      }
      subscription = sub;
      sub.on('open', refresh);
      for (const event of ['create', 'update', 'enter', 'leave', 'delete'] as const) {
        sub.on(event, refresh);
      }
      sub.on('error', refresh);
    } catch {
      // without live updates the list is still read below
    }
  };

  const stopConnectionWatch = onConnectionChange((online) => {
    if (!online || stopped) return;
    subscription?.unsubscribe().catch(() => undefined);
    subscription = null;
    void subscribe();
    void refresh();
  });
  void subscribe();
  void refresh();

  return () => {
    stopped = true;
    stopConnectionWatch();
    subscription?.unsubscribe().catch(() => undefined);
    subscription = null;
  };
}

/**
 * Deletes one of the signed-in user's projects. Only its owner may; for anyone else the
 * server answers as if it did not exist. Open lists of the owner drop it live.
 */
export function deleteProject(id: string): Promise<void> {
  return attempt('other', async () => {
    const project = new (await sdk()).Object(PROJECTS);
    project.id = id;
    await project.destroy();
  });
}

/**
 * Saves a project as the editor holds it: over its own document when it carries an `id`,
 * otherwise as a new one. A new one sent again under the same device id (`client_id`; a
 * retry after a lost answer) updates the project the first send stored. Fields the editor
 * keeps for itself (`loading`) are not stored. Gives the project's id and new save time.
 */
export async function saveProject(
  record: ProjectRecord,
  { seenDate }: { seenDate?: string } = {},
): Promise<StoredProject> {
  const { id, loading: _busy, ...fields } = record;
  if (typeof id === 'string' && id) return setProject(id, fields, seenDate);
  try {
    return await addProjectStored(fields);
  } catch (e) {
    const clientId = fields.client_id;
    if (typeof clientId !== 'string' || toCloudError(e).code !== E.DUPLICATE_VALUE) throw e;
    const stored = await projectIdOf(clientId);
    if (!stored) throw e;
    return setProject(stored, fields);
  }
}

/**
 * The live list of a signed-in user's projects, all or of one calculator. Nothing is started
 * and null is given when nobody is signed in.
 */
export function watchUserProjects(
  user: UserProfile | null | undefined,
  calculation: string | undefined,
  onResult: (projects: ProjectRecord[]) => void,
  onError?: (e: CloudError) => void,
): (() => void) | null {
  if (!user || typeof user.id !== 'string' || !user.id) return null;
  return watchProjects({ userId: user.id, calculation }, onResult, onError);
}

/**
 * Registers the signed-in user as a CRM lead. The server takes the name and e-mail from the
 * user's own profile and bounds the CRM exchange in time; every failure is swallowed here.
 */
export async function createSalesforceLeadAsync(_name: string, _email: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const call = (await sdk()).Cloud.run('createSalesforceLead');
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LEAD_TIMEOUT_MS);
    });
    await Promise.race([call.catch(() => undefined), limit]);
  } catch {
    // a lead that could not be registered never stops a sign-up
  } finally {
    if (timer) clearTimeout(timer);
  }
}

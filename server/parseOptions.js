// The options Parse Server and its LiveQuery server are started with, made from the settled
// settings.
const { registerCloud } = require('./cloud');
const { schemaOptions } = require('./schema');
const { rateLimitRules } = require('./rateLimits');
const { redisClientOptions } = require('./redis');
const { livePubSub } = require('./redisKeys');
const { mailAdapter } = require('./mail');

/** @typedef {import('./settings').BackendSettings} BackendSettings */

// Far above any project; larger bodies are refused before they are parsed.
const MAX_BODY = '1mb';

// A reset link works for an hour, and only once: Parse drops its token when it is used.
const RESET_TOKEN_SECONDS = 60 * 60;

/** @param {number} minLength */
function passwordPolicy(minLength) {
  return {
    validatorCallback: (/** @type {unknown} */ password) =>
      typeof password === 'string' && password.length >= minLength,
    validationError: `Password should be at least ${minLength} characters.`,
    resetTokenValidityDuration: RESET_TOKEN_SECONDS,
    resetTokenReuseIfValid: false,
    // the same answer whether or not an account has the address
    resetPasswordSuccessOnInvalidEmail: true,
  };
}

/**
 * Where a mail went is news (unless quiet); a failure always is.
 * @param {BackendSettings} settings
 */
const mailLog = ({ quiet }) => ({
  info: quiet ? () => {} : (/** @type {string} */ line) => console.log(`[mail] ${line}`),
  error: (/** @type {string} */ line) => console.error(`[mail] ${line}`),
});

// Settle the options whose defaults are changing on their stricter values.
const settledDefaults = {
  // the app stores no files
  fileUpload: {
    enableForPublic: false,
    enableForAnonymousUser: false,
    enableForAuthenticatedUser: false,
    allowedFileUrlDomains: [],
  },
  pages: { encodePageParamHeaders: true },
  readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
  requestComplexity: {
    includeDepth: 10,
    includeCount: 100,
    subqueryDepth: 10,
    queryDepth: 10,
    graphQLDepth: 20,
    graphQLFields: 200,
    batchRequestLimit: 100,
    allowRegex: false,
  },
  protectedFieldsOwnerExempt: false,
  protectedFieldsTriggerExempt: true,
  protectedFieldsSaveResponseExempt: false,
  installation: { duplicateDeviceTokenActionEnforceAuth: true },
  allowAggregationForReadOnlyMasterKey: false,
};

// The app stores no files; this stands in for Parse's default store, which would point at
// a MongoDB that does not exist.
const noFiles = (() => {
  const refuse = () => Promise.reject(new Error('File uploads are not supported.'));
  return {
    createFile: refuse,
    deleteFile: refuse,
    getFileData: refuse,
    getFileLocation: () => '',
    validateFilename: () => null,
  };
})();

// Trigger and function logs would carry the saved fields (names, e-mail addresses);
// refusals are logged by refusalHandler instead, one line each.
const quietLogLevels = {
  triggerBeforeSuccess: 'silent',
  triggerBeforeError: 'silent',
  triggerAfter: 'silent',
  cloudFunctionSuccess: 'silent',
  cloudFunctionError: 'silent',
  signupUsernameTaken: 'silent',
};

/**
 * For the one-off server that applies the schema, Parse's tables and functions.
 * @param {{appId: string, masterKey: string, databaseURL: string}} settings
 */
function setUpOptions({ appId, masterKey, databaseURL }) {
  return {
    appId,
    masterKey,
    serverURL: 'http://127.0.0.1/parse',
    databaseURI: databaseURL,
    schema: schemaOptions,
    ...settledDefaults,
    logsFolder: null,
    logLevel: 'error',
  };
}

/**
 * LiveQuery's events through Redis on prefixed channels, when several processes share it.
 * @param {string | undefined} redisURL
 */
const livePubSubOptions = (redisURL) =>
  redisURL ? { pubSubAdapter: livePubSub({ redisURL, redisOptions: redisClientOptions() }) } : {};

/**
 * For the serving Parse Server.
 * @param {BackendSettings} settings
 * @param {{serverURL: string, databaseAdapter: object, cacheAdapter?: object}} parts
 */
function parseOptions(settings, { serverURL, databaseAdapter, cacheAdapter }) {
  const { appId, masterKey, javascriptKey, redisURL, crm } = settings;
  return {
    appId,
    masterKey,
    javascriptKey,
    serverURL,
    publicServerURL: settings.publicServerURL || serverURL,
    databaseAdapter,
    masterKeyIps: ['127.0.0.1', '::1'],
    allowClientClassCreation: false,
    enableAnonymousUsers: false,
    enforcePrivateUsers: true,
    schema: schemaOptions,
    liveQuery: { classNames: ['projects'], ...livePubSubOptions(redisURL) },
    cacheAdapter,
    maxUploadSize: MAX_BODY,
    passwordPolicy: passwordPolicy(settings.passwordMinLength),
    appName: 'Crewlane',
    emailAdapter: mailAdapter(settings.mail, mailLog(settings)),
    verifyUserEmails: false,
    rateLimit: rateLimitRules(settings.rateLimit),
    cloud: (/** @type {any} */ Parse) =>
      registerCloud(Parse, { crm, log: (line) => console.error(`[crm] ${line}`) }),
    ...settledDefaults,
    filesAdapter: noFiles,
    logsFolder: null,
    enableExpressErrorHandler: true,
    logLevels: quietLogLevels,
    logLevel: settings.logLevel,
  };
}

// The LiveQuery server has its own level names.
/** @param {string} level */
const liveQueryLogLevel = (level) =>
  ({ verbose: 'VERBOSE', info: 'INFO' })[level] || (level === 'error' ? 'NONE' : 'ERROR');

/**
 * For the LiveQuery server on the same HTTP server.
 * @param {BackendSettings} settings
 * @param {string} serverURL
 */
function liveQueryOptions({ appId, masterKey, redisURL, logLevel }, serverURL) {
  return {
    appId,
    masterKey,
    serverURL,
    ...livePubSubOptions(redisURL),
    logLevel: liveQueryLogLevel(logLevel),
  };
}

module.exports = { MAX_BODY, setUpOptions, parseOptions, liveQueryOptions };

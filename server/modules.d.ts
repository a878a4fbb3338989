// The parts of untyped modules that the backend and its tests use.

declare module 'pg' {
  // Rows are whatever the query selects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type AnyRow = Record<string, any>;
  interface QueryResult<Row = AnyRow> {
    rows: Row[];
    rowCount: number | null;
  }
  interface Queryable {
    query<Row = AnyRow>(text: string, values?: unknown[]): Promise<QueryResult<Row>>;
  }
  export class Client implements Queryable {
    constructor(
      config?:
        | string
        | {
            connectionString?: string;
            connectionTimeoutMillis?: number;
            query_timeout?: number;
            application_name?: string;
            // startup settings, as `-c name=value`
            options?: string;
          },
    );
    connect(): Promise<void>;
    on(event: 'error', listener: (err: Error) => void): this;
    query<Row = AnyRow>(text: string, values?: unknown[]): Promise<QueryResult<Row>>;
    escapeIdentifier(name: string): string;
    end(): Promise<void>;
  }
  export class Pool implements Queryable {
    constructor(config?: { connectionString?: string; max?: number });
    query<Row = AnyRow>(text: string, values?: unknown[]): Promise<QueryResult<Row>>;
    end(): Promise<void>;
  }
}

declare module 'parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter' {
  export default class PostgresStorageAdapter {
    constructor(options: { uri: string; databaseOptions?: Record<string, unknown> });
    handleShutdown(): void;
  }
}

declare module 'parse-server/lib/LiveQuery/Client' {
  export class Client {
    constructor(id: number, parseWebSocket: object, hasMasterKey?: boolean);
    subscriptionInfos: Map<number, unknown>;
    hasMasterKey: boolean;
  }
}

declare module 'parse-server/lib/LiveQuery/Subscription' {
  export class Subscription {
    constructor(className: string, query: Record<string, unknown>, hash: string);
    query: Record<string, unknown>;
  }
}

declare module 'parse-server/lib/middlewares' {
  export function handleParseErrors(
    err: unknown,
    req: object,
    res: object,
    next: (err?: unknown) => void,
  ): void;
  export function handleParseSession(req: object, res: unknown, next: () => void): Promise<void>;
}

declare module 'parse-server/lib/Adapters/PubSub/RedisPubSub' {
  // node-redis clients, the parts Parse's LiveQuery uses
  interface PubSubClient {
    publish(channel: string, message: string): Promise<number>;
    subscribe(channel: string, listener: (message: string) => void): Promise<void>;
  }
  export const RedisPubSub: {
    createPublisher(config: object): PubSubClient;
    createSubscriber(config: object): PubSubClient;
  };
}

declare module 'parse-server/lib/LiveQuery/ParseWebSocketServer' {
  export class ParseWebSocket {
    constructor(ws: object);
    ws: object;
  }
}

declare module 'parse-server/lib/Config' {
  // What Parse hands a cloud function as request.config.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  export function get(applicationId: string): any;
}

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** A client for HTTP GET requests. */
export interface HttpClient {
  /** GET `url`, with `headers` besides the client's own (a `Range`, say). */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
  /** Releases the client's connections. */
  close(): void;
}

export interface Http {
  /** A new client. */
  client(): HttpClient;
}

/**
 * Milliseconds a request may take to be answered, and then to deliver its body. Without them a
 * server that never answers would hold back everything that waits for the request.
 */
export const HTTP_TIME_LIMITS = { connect: 30_000, read: 60_000 } as const;

/** A minimal HTTP server on the phone (the glasses fetch their Wi-Fi firmware from it). */
export interface FileServerRequest {
  readonly method: string;
  /** The request target as sent: path and query. */
  readonly uri: string;
}

export interface FileServerResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface FileServerHandle {
  /** The port bound (the one asked for, or the system's choice for 0). */
  readonly port: number;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

export interface FileServerListenOptions {
  /** The one local address to listen on. */
  readonly host: string;
  readonly port: number;
  readonly handler: (request: FileServerRequest) => FileServerResponse;
  /** A failure while answering a request; the server keeps running. */
  readonly onError?: (error: unknown) => void;
}

export interface FileServerPort {
  /** False where the host can never listen (a web page): callers can fail before they start. */
  readonly canListen: boolean;
  /** Fails when the address or port cannot be bound, or when the host cannot listen at all. */
  listen(options: FileServerListenOptions): Promise<FileServerHandle>;
}

/** A web page cannot open a listening socket. */
export const PAGE_CANNOT_LISTEN = 'A web page cannot listen for connections: the Wi-Fi firmware update needs the app on a phone';

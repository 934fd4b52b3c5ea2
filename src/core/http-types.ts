// The shape of a request and its answer, apart from the clients that send them.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** Only where a limit is wanted; otherwise the request waits as long as the browser does. */
  timeoutMs?: number;
  /**
   * The status is the whole answer: the body is not read, so a body that stalls after the
   * status arrived can neither time the request out nor hide what the status said. A function
   * says it per status: true where the status is the whole answer.
   */
  statusOnly?: boolean | ((status: number) => boolean);
  /** Ends the request when aborted; it then fails with a `CancelledException`. */
  signal?: AbortSignal;
  /** How much of the body has gone out; asking for it sends the request another way. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** How much of the answer's body has come, of its Content-Length when the backend gave one. */
  onDownloadProgress?: (received: number, total: number | null) => void;
}

export interface HttpResponse {
  status: number;
  bodyBytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

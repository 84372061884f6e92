/**
 * Types for the static server: serveStatic resolves once the server listens, giving its bound
 * address and a close() that ends it.
 */
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function serveStatic(options: {
  appDir: string;
  mounts?: Record<string, string>;
  port?: number;
  host?: string;
  rewriteJson?: (text: string) => string;
  compress?: boolean;
  headers?: Record<string, string>;
  cacheControl?: (path: string, query: URLSearchParams) => string | undefined;
}): Promise<StaticServer>;

/** Pieces that every implementation of the platform shares. */
import type { HttpRequest, HttpResponse, Timers } from './types';

type FetchResponse = {
  status: number;
  headers: { forEach(cb: (value: string, key: string) => void): void };
  text(): Promise<string>;
};

export type FetchLike = (
  input: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<FetchResponse & { arrayBuffer(): Promise<ArrayBuffer> }>;

export function headersOf(response: Pick<FetchResponse, 'headers'>): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** One HTTP exchange through a fetch function; rejects only on a transport failure. */
export async function requestWithFetch(
  fetchImpl: FetchLike,
  url: string,
  request: HttpRequest,
): Promise<HttpResponse> {
  const response = await fetchImpl(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  return { status: response.status, headers: headersOf(response), body: await response.text() };
}

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The parts of a download's file name ("name" or "folder/name"), each a plain name; throws for
 * anything else (separators, "..", empty parts).
 */
export function cachePathParts(fileName: string): string[] {
  const parts = fileName.split('/');
  if (parts.length > 2 || parts.some((p) => !/^[A-Za-z0-9._-]{1,64}$/.test(p) || p === '.' || p === '..')) {
    throw new Error(`not a cache file name: ${JSON.stringify(fileName)}`);
  }
  return parts;
}

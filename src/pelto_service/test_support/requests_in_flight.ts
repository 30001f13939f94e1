import type { HttpClient } from '../net/http_client';

/**
 * Counts the requests of `http` still on the wire, so that a test moves fake time only while none
 * is (no client time-out fires because the machine is slow) and knows when an answer it does not
 * otherwise see has come back.
 */
export function trackRequests(http: HttpClient): () => number {
  let inFlight = 0;
  http.interceptors.request.use((config) => {
    inFlight++;
    return config;
  });
  http.interceptors.response.use(
    (reply) => {
      inFlight--;
      return reply;
    },
    (error: unknown) => {
      inFlight--;
      throw error;
    },
  );
  return () => inFlight;
}

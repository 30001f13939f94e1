/*
 * Sends a failed request again after a growing wait if the failure looks passing, and otherwise
 * rethrows it. onError loops over check, log line, wait and resend, and judges each new failure by
 * the same rules. The resend client has no interceptors by default, so a failed resend returns to
 * this loop and does not start a nested one. The count travels on the request config as
 * _retryCount.
 */
import { isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describeHttpFailure, HttpFailureKind, httpFailureKind, httpFailureStatus } from '../../pelto_common/http_failure';
import { maskUrl } from '../../pelto_common/mask_url';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { createBareHttpClient, requestAddress, type HttpClient, type HttpInterceptor } from './http_client';

const maxRetries = 3;
/**
 * Indexed by the retries already made, so it needs an entry for each of maxRetries: count 0 waits
 * 1000 ms, count 2 waits 4000 ms.
 */
const backoffMs = [1000, 2000, 4000];
const changingMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const transientKinds = new Set([
  HttpFailureKind.connectionError,
  HttpFailureKind.connectTimeout,
  HttpFailureKind.receiveTimeout,
  HttpFailureKind.sendTimeout,
]);
const gatewayStatuses = new Set([502, 503, 504]);

export interface HttpRetryDeps {
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
  readonly resendClient?: () => HttpClient;
}

/** Retries reads that failed on the way (network, time-out, gateway statuses) up to three times. */
export class HttpRetryInterceptor implements HttpInterceptor {
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;
  private readonly resendClient: () => HttpClient;

  constructor(deps: HttpRetryDeps = {}) {
    // Looked up at each use, so the interceptor can be built before a platform is installed.
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
    this.resendClient = deps.resendClient ?? createBareHttpClient;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    let failure = error;
    for (;;) {
      if (!isAxiosError(failure) || !failure.config || !shouldRetry(failure, failure.config)) throw failure;
      const config = failure.config;
      const count = config._retryCount ?? 0;
      const wait = backoffMs[count];
      this.print(`[HttpRetry] retry ${count + 1}/${maxRetries} in ${wait}ms: ${config.logAddress ?? maskUrl(requestAddress(config))} (${describeHttpFailure(failure)})`);
      await this.delay(wait);
      // Must be set before the resend, so that its failure carries the new count and the loop
      // ends.
      config._retryCount = count + 1;
      try {
        // The await matters: a promise returned without it would reject outside this try.
        return await this.resendClient().request(config);
      } catch (next) {
        // A non-HTTP exception of the resend leaves the failure this round began with.
        if (!isAxiosError(next)) throw failure;
        failure = next;
      }
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock().setTimeout(resolve, ms));
  }
}

function shouldRetry(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
  if ((config._retryCount ?? 0) >= maxRetries) return false;
  if (config.noRetry === true) return false;
  // A config without a method counts as a GET.
  if (changingMethods.has((config.method ?? 'get').toUpperCase()) && config.retryablePost !== true) return false;
  const kind = httpFailureKind(error);
  if (kind !== null && transientKinds.has(kind)) return true;
  const status = httpFailureStatus(error);
  return kind === HttpFailureKind.badResponse && status !== null && gatewayStatuses.has(status);
}

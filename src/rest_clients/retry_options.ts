import type { RequestOptions } from './http_client';

export const RETRY_EXTRA_KEY = 'cache_retry_request';

/** How often a request that failed without a reply may still be re-sent, and after what wait. */
export class RetryOptions {
  constructor(
    readonly retries: number,
    readonly retryIntervalMs: number,
  ) {}

  toExtra(): Record<string, RetryOptions> {
    return { [RETRY_EXTRA_KEY]: this };
  }

  copyWith(retries: number): RetryOptions {
    return new RetryOptions(retries, this.retryIntervalMs);
  }

  static isExtraExist(request: RequestOptions): boolean {
    const value = request.extra[RETRY_EXTRA_KEY];
    return value !== undefined && value !== null;
  }

  static fromExtra(request: RequestOptions): RetryOptions {
    const value = request.extra[RETRY_EXTRA_KEY];
    if (!(value instanceof RetryOptions)) throw new Error('data not valid');
    return value;
  }
}

export const DEFAULT_RETRIES = 1;
export const DEFAULT_RETRY_INTERVAL_MS = 3000;

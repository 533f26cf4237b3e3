import { ErrorHandler } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';

/**
 * Records what no screen handles. A transport failure is written without its address:
 * the address carries the user's token.
 */
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('未处理的错误', describeError(error));
  }
}

export function describeError(error: unknown): string {
  const err = unwrap(error);
  if (err instanceof HttpErrorResponse) return `HTTP ${err.status || '连接失败'}`;
  if (err instanceof Error) return scrubTokens(`${err.name}: ${err.message}`);
  return typeof err === 'string' ? scrubTokens(err) : '未知错误';
}

/** Any request address quoted in a message carries the token. */
export function scrubTokens(text: string): string {
  return text.replace(/(access_token=)[^&\s"']*/g, '$1***');
}

function unwrap(error: unknown): unknown {
  let err = error;
  for (let i = 0; i < 5 && err && typeof err === 'object' && 'rejection' in err; i++) {
    err = (err as { rejection: unknown }).rejection;
  }
  return err;
}

import { isUnanswered, type Result } from '@/net/result';

/**
 * The server's message of an answered request, toasted whatever its code; null when no answer came or the
 * login page was raised instead (the order pages show nothing then, and the member may try again).
 */
export function answeredMsg(result: Result<unknown>): string | null {
  return isUnanswered(result) ? null : result.msg;
}

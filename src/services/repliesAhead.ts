/**
 * Replies to requests sent ahead of the screen that will make them: at start-up the first
 * screen's requests can leave as soon as the saved sign-in is known, while the screens are still
 * being drawn. The first request of the same kind that follows soon after takes the reply
 * instead of asking again; any later one asks the server as usual, so a refresh is never
 * answered from here.
 */

/** How long a reply sent ahead waits to be taken; after that it is dropped unread. */
export const REPLY_AHEAD_KEPT_MS = 5000;

type Ahead = { reply: Promise<Response | undefined>; sentAt: number };

const waiting = new Map<string, Ahead>();

function dropStale(now: number): void {
  for (const [key, ahead] of waiting) {
    if (now - ahead.sentAt > REPLY_AHEAD_KEPT_MS) waiting.delete(key);
  }
}

/** Keeps the reply of a request sent ahead; it settles with nothing when no reply came. */
export function keepReplyAhead(key: string, reply: Promise<Response | undefined>): void {
  const now = Date.now();
  dropStale(now);
  waiting.set(key, { reply, sentAt: now });
}

/** The reply sent ahead for this request, once: the next request of the kind asks anew. */
export function takeReplyAhead(key: string): Promise<Response | undefined> | undefined {
  dropStale(Date.now());
  const ahead = waiting.get(key);
  waiting.delete(key);
  return ahead?.reply;
}

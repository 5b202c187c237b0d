import { HttpResponse } from 'msw';
import type { DemoStore } from './store';

// The answer shapes every demo handler shares.

/** The single-object envelope of the back end. */
export function envelope(
  store: DemoStore,
  data: unknown,
  message = 'Successfully found',
): Record<string, unknown> {
  return { timestamp: store.timestamp(), status: true, message, data };
}

export function unauthenticated(): Response {
  return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
}

/** A 401 answer unless the request carries the bearer token of a known session. */
export function requireSession(request: Request, store: DemoStore): Response | undefined {
  return store.isSignedIn(request.headers.get('authorization')) ? undefined : unauthenticated();
}

/** The back end's validation answer: "Bad request." with the offending key's message. */
export function invalid(key: string, text: string): Response {
  return HttpResponse.json(
    { status: false, message: 'Bad request.', params: { [key]: [text] } },
    { status: 422 },
  );
}

export function refused(message: string, status = 422): Response {
  return HttpResponse.json({ status: false, message }, { status });
}

/**
 * The JSON body parser of every route. The app sends `Content-Type: application/json`
 * on every request, also without a body, so an empty body is no body. A body that is not
 * JSON, or is nested deeper than any request of the app, is refused as a 400 before any
 * route sees it (a deep one would otherwise overflow the routes that walk it).
 */
import type { FastifyInstance } from 'fastify';

/** Deeper than any body the app sends (a few levels); far below what would overflow a walk. */
export const MAX_BODY_DEPTH = 32;

/** True when the JSON text opens more than `max` objects or arrays inside each other. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

function badBody(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

export function registerJsonBody(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestedDeeperThan(text, MAX_BODY_DEPTH)) return done(badBody('JSON nested too deep'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badBody('malformed JSON'), undefined);
    }
  });
}

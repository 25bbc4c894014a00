// Builds a server on a fresh in-memory database for each test file, and signs attendees in.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { attendeeSeeds } from '../seed/attendees.seed.js';
import { buildServer, type ServerOptions } from '../src/app.js';

export const appOrigin = 'http://app.test';
export const filesBase = 'http://files.test';
/**
 * The cast only informs the compiler. The order of attendeeSeeds decides who gets which name, and
 * a list shorter than three would leave a name undefined at run time.
 */
export const [clara, anton, irene] = attendeeSeeds as [
  (typeof attendeeSeeds)[0],
  (typeof attendeeSeeds)[0],
  (typeof attendeeSeeds)[0],
];

/**
 * The given options are spread last, so a test overrides a default by naming it. The merge is
 * shallow: a loginRateLimit passed in replaces the whole default object.
 */
export function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({
    dbPath: ':memory:',
    corsOrigins: [appOrigin],
    devTools: true,
    publicBaseUrl: filesBase,
    loginRateLimit: { max: 1000, timeWindowMs: 60_000 },
    ...options,
  });
}

export async function signIn(app: FastifyInstance, attendee = clara): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: attendee.email, password: attendee.password },
  });
  // Throwing here shows the server's answer at once, instead of letting a test go on without a
  // token.
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json().data.access_token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The envelope of an answer, after checking that it is one. */
export async function envelope(app: FastifyInstance, options: InjectOptions) {
  const response = await app.inject(options);
  const body = response.json() as { status: boolean; message: string; data: unknown };
  // Matching the start only lets a suffix such as "; charset=utf-8" through.
  if (!response.headers['content-type']?.toString().startsWith('application/json')) {
    throw new Error(`not JSON: ${response.headers['content-type']}`);
  }
  // The joined keys must match in number and order, so a fourth key or a swapped pair throws.
  if (Object.keys(body).join(',') !== 'status,message,data')
    throw new Error(`not an envelope: ${response.body}`);
  return { statusCode: response.statusCode, ...body };
}

/**
 * Milliseconds and the closing Z are both required.
 */
export const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Accepts 11 to 14 May 2027 on a whole minute, with no zone suffix.
 */
export const wallClock = /^2027-05-1[1-4]T\d{2}:\d{2}:00$/;

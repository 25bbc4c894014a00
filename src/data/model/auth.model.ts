/*
 * Converts a session between its JSON form and an Auth. Reading goes through a RecordReader and
 * hands the nested user to User; writing reverses this, so a written session can be read again.
 */
import type { JsonObject } from '../../global/http/parse_error';
import { RecordReader } from './record_reader';
import { User } from './user.model';

/** One session: what sign-in answers and what the app keeps on the device. */
export class Auth {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly accessToken: string | null,
    readonly user: User | null,
  ) {}

  static fromJson(json: unknown): Auth {
    const r = RecordReader.of(json, 'Auth');
    const user = r.optionalObject('user');
    return new Auth(
      r.optionalBool('status'),
      r.optionalText('message'),
      r.optionalText('access_token'),
      user ? User.fromJson(user) : null,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, access_token: this.accessToken, message: this.message };
    // Without a user the key is left out, whereas the other three are written even when null.
    if (this.user) json.user = this.user.toJson();
    return json;
  }

  /** Never prints the token. */
  toString(): string {
    // An id of 0 would still be printed, because ?? replaces only null and undefined; an empty
    // token counts as none.
    return `Auth(user: ${this.user?.id ?? 'none'}, token: ${this.accessToken ? 'present' : 'none'})`;
  }
}

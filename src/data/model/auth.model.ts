import { z } from 'zod/mini';
import {
  jsonObject,
  optionalBool,
  optionalText,
  readJson,
  type JsonObject,
} from '../../global/http/json_reader';
import { User } from './user.model';

const authSchema = z.object({
  status: optionalBool,
  message: optionalText,
  access_token: optionalText,
  user: z.nullish(jsonObject),
});

/** One session: what sign-in answers and what the app keeps on the device. */
export class Auth {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly accessToken: string | null,
    readonly user: User | null,
  ) {}

  static fromJson(json: unknown): Auth {
    const v = readJson(authSchema, json, 'Auth');
    return new Auth(v.status, v.message, v.access_token, v.user ? User.fromJson(v.user) : null);
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, access_token: this.accessToken, message: this.message };
    if (this.user) json.user = this.user.toJson();
    return json;
  }

  /** Never prints the token. */
  toString(): string {
    return `Auth(user: ${this.user?.id ?? 'none'}, token: ${this.accessToken ? 'present' : 'none'})`;
  }
}

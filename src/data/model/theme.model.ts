import { z } from 'zod/mini';
import { readJson, type JsonObject } from '../../global/http/json_reader';

const themeSchema = z.object({ name: z.string() });

/** A poster theme; it has no number of its own and is known by its name. */
export class Theme {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): Theme {
    return new Theme(readJson(themeSchema, json, 'Theme').name);
  }

  toJson(): JsonObject {
    return { name: this.name };
  }
}

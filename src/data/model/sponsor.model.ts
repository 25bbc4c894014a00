/*
 * Checks a sponsor's JSON against a schema and copies it into a read-only record; it only reads,
 * with no way back to JSON.
 */
import { z } from 'zod/mini';
import { int, optionalText, readJson, type JsonObject } from '../../global/http/json_reader';

/**
 * category accepts any text, so an unknown tier is not refused here. Only the logo may be absent.
 */
const sponsorSchema = z.object({
  id: int,
  name: z.string(),
  category: z.string(),
  logo_url: optionalText,
});

/** One partner of the conference; its category is its tier. */
export class Sponsor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly category: string,
    readonly logoUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): Sponsor {
    const v = readJson(sponsorSchema, json, 'Sponsor');
    return new Sponsor(v.id, v.name, v.category, v.logo_url);
  }
}

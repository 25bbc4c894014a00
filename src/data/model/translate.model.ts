import { z } from 'zod/mini';
import { readJson, type JsonObject } from '../../global/http/json_reader';

const translateSchema = z.object({
  en: z.string(),
  fr: z.nullish(z.string()),
});

/** A text in English and French; the app shows the English one. */
export class Translate {
  constructor(
    readonly en: string,
    readonly fr: string,
  ) {}

  static readonly empty = new Translate('', '');

  /** "fr" is read when the backend sends it; otherwise it falls back to the English text. */
  static fromJson(json: unknown): Translate {
    const value = readJson(translateSchema, json, 'Translate');
    return new Translate(value.en, value.fr ?? value.en);
  }

  toJson(): JsonObject {
    return { en: this.en, fr: this.fr };
  }
}

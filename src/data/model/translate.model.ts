import type { JsonObject } from '../../global/http/parse_error';
import { RecordReader } from './record_reader';

/** A text in English and French; the app shows the English one. */
export class Translate {
  constructor(
    readonly en: string,
    readonly fr: string,
  ) {}

  static readonly empty = new Translate('', '');

  /** "fr" is read when the backend sends it; otherwise it falls back to the English text. */
  static fromJson(json: unknown): Translate {
    const r = RecordReader.of(json, 'Translate');
    const en = r.text('en');
    return new Translate(en, r.optionalText('fr') ?? en);
  }

  toJson(): JsonObject {
    return { en: this.en, fr: this.fr };
  }
}

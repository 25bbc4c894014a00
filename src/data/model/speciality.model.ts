/*
 * Holds a speciality with its translated name, reading it key by key through RecordReader and
 * writing it back under the same keys. User nests it in its own record and uses empty() when the
 * backend sends none.
 */
import type { JsonObject } from '../../global/http/parse_error';
import { RecordReader } from './record_reader';
import { Translate } from './translate.model';

/** The attendee's medical speciality. */
export class Speciality {
  constructor(
    readonly id: number,
    readonly name: Translate,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly position: number,
  ) {}

  static empty(): Speciality {
    return new Speciality(0, Translate.empty, '', '', 0);
  }

  static fromJson(json: unknown): Speciality {
    const r = RecordReader.of(json, 'Speciality');
    // The two dates stay the texts that were read, with no parsing, so toJson writes them back
    // unchanged.
    return new Speciality(
      r.int('id'),
      Translate.fromJson(r.object('name')),
      r.text('created_at'),
      r.text('updated_at'),
      r.int('position'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name.toJson(),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      position: this.position,
    };
  }
}

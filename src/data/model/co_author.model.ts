/*
 * Reads a co-author from JSON and writes it back under the same keys. Both entry points end in one
 * reading routine, whether the record stands alone or sits inside an e-poster's list, and dates
 * are held as DateTimeValue in between.
 */
import type { JsonObject } from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { RecordReader } from './record_reader';

/** One co-author of an e-poster. */
export class CoAuthor {
  constructor(
    readonly id: number,
    readonly fullname: string,
    readonly email: string | null,
    readonly submissionId: number,
    readonly createdAt: DateTimeValue,
    readonly updatedAt: DateTimeValue,
    readonly firstName: string,
    readonly lastName: string,
    readonly department: string,
    readonly affiliation: string,
  ) {}

  /**
   * For a co-author on its own; Eposter skips this step and passes read straight to its list
   * reader.
   */
  static fromJson(json: unknown): CoAuthor {
    return CoAuthor.read(RecordReader.of(json, 'CoAuthor'));
  }

  /** Keys in the order of the record's table. */
  static read(r: RecordReader): CoAuthor {
    // The class is named here, not this, because Eposter hands read over as a bare function. The
    // arguments are positional, so their order must follow the constructor.
    return new CoAuthor(
      r.int('id'),
      r.text('fullname'),
      r.optionalText('email'),
      r.int('submission_id'),
      r.dateTime('created_at'),
      r.dateTime('updated_at'),
      r.text('first_name'),
      r.text('last_name'),
      r.textOrEmpty('department'),
      r.textOrEmpty('affiliation'),
    );
  }

  toJson(): JsonObject {
    // The key order matches the fixture's, which a test compares.
    return {
      id: this.id,
      fullname: this.fullname,
      email: this.email,
      submission_id: this.submissionId,
      created_at: toIsoString(this.createdAt),
      updated_at: toIsoString(this.updatedAt),
      first_name: this.firstName,
      last_name: this.lastName,
      department: this.department,
      affiliation: this.affiliation,
    };
  }
}

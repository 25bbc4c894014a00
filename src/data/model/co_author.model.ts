import { z } from 'zod/mini';
import {
  dateTime,
  int,
  optionalText,
  readJson,
  textOrEmpty,
  type JsonObject,
} from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';

export const coAuthorSchema = z.object({
  id: int,
  fullname: z.string(),
  email: optionalText,
  submission_id: int,
  created_at: dateTime,
  updated_at: dateTime,
  first_name: z.string(),
  last_name: z.string(),
  department: textOrEmpty,
  affiliation: textOrEmpty,
});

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

  static fromJson(json: unknown): CoAuthor {
    const v = readJson(coAuthorSchema, json, 'CoAuthor');
    return CoAuthor.fromChecked(v);
  }

  /** From values the schema has already checked (an e-poster reads its co-authors in one pass). */
  static fromChecked(v: z.output<typeof coAuthorSchema>): CoAuthor {
    return new CoAuthor(
      v.id,
      v.fullname,
      v.email,
      v.submission_id,
      v.created_at,
      v.updated_at,
      v.first_name,
      v.last_name,
      v.department,
      v.affiliation,
    );
  }

  toJson(): JsonObject {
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

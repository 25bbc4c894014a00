/*
 * Reads one part of a talk and writes it back as JSON, the innermost level of the programme tree.
 * fromJson checks a single part against the schema, whereas a talk that is already checked maps
 * its parts through fromParsed.
 */
import { z } from 'zod/mini';
import { dateTime, int, readJson, textOrEmpty, type JsonObject } from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';

/**
 * country may be missing and is then read as empty text. The other texts must be present, though
 * an empty string passes, and both dates are required, unlike those of a talk.
 */
export const presentationPartSchema = z.object({
  id: int,
  identifier: z.string(),
  title: z.string(),
  presentation_id: int,
  country: textOrEmpty,
  department: z.string(),
  author: z.string(),
  co_authors: z.string(),
  created_at: dateTime,
  updated_at: dateTime,
});

export type PresentationPartJson = z.output<typeof presentationPartSchema>;

/** One part of a talk, with its own identifier, title and authors. */
export class PresentationPart {
  constructor(
    readonly id: number,
    readonly identifier: string,
    readonly title: string,
    readonly presentationId: number,
    readonly country: string,
    readonly department: string,
    readonly author: string,
    readonly coAuthors: string,
    readonly createdAt: DateTimeValue,
    readonly updatedAt: DateTimeValue,
  ) {}

  static fromJson(json: unknown): PresentationPart {
    return PresentationPart.fromParsed(readJson(presentationPartSchema, json, 'PresentationPart'));
  }

  static fromParsed(v: PresentationPartJson): PresentationPart {
    return new PresentationPart(
      v.id,
      v.identifier,
      v.title,
      v.presentation_id,
      v.country,
      v.department,
      v.author,
      v.co_authors,
      v.created_at,
      v.updated_at,
    );
  }

  /**
   * A country that was missing is written as "", so the output can hold a key that the input
   * lacked.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      identifier: this.identifier,
      title: this.title,
      presentation_id: this.presentationId,
      country: this.country,
      department: this.department,
      author: this.author,
      co_authors: this.coAuthors,
      created_at: toIsoString(this.createdAt),
      updated_at: toIsoString(this.updatedAt),
    };
  }
}

import type { JsonObject } from '../../global/http/json_reader';
import { RecordReader } from './record_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';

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
    return PresentationPart.read(RecordReader.of(json, 'PresentationPart'));
  }

  static read(v: RecordReader): PresentationPart {
    return new PresentationPart(
      v.int('id'),
      v.text('identifier'),
      v.text('title'),
      v.int('presentation_id'),
      v.textOrEmpty('country'),
      v.text('department'),
      v.text('author'),
      v.text('co_authors'),
      v.dateTime('created_at'),
      v.dateTime('updated_at'),
    );
  }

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

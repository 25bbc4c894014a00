/*
 * Reads one talk of a session, with its parts and speakers, and writes it back as JSON. A talk
 * inside a larger document arrives at fromParsed already checked, while fromJson runs the schema
 * first for a talk on its own. Missing values are settled on reading, so toJson writes every key,
 * with null for an absent value.
 */
import { z } from 'zod/mini';
import {
  flag,
  int,
  optionalDateTime,
  optionalInt,
  optionalText,
  readJson,
  type JsonObject,
} from '../../global/http/json_reader';
import type { DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { PresentationPart, presentationPartSchema } from './presentation_part.model';
import { Speaker, speakerSchema } from './speaker.model';

/**
 * presentations_parts is required and may be empty, unlike speakers. The talk's own start and end
 * may be missing, so code that uses them must handle null.
 */
export const presentationSchema = z.object({
  id: int,
  session_id: int,
  title: z.string(),
  chairs: optionalText,
  start_at: optionalDateTime,
  end_at: optionalDateTime,
  color: z.string(),
  is_bold: flag,
  status: z.string(),
  position: int,
  speaker_id: optionalInt,
  created_at: optionalDateTime,
  updated_at: optionalDateTime,
  presentations_parts: z.array(presentationPartSchema),
  // absent or null is no list, which is not the same as an empty one
  speakers: z.nullish(z.array(speakerSchema)),
});

export type PresentationJson = z.output<typeof presentationSchema>;

/** One talk of a session. */
export class Presentation {
  constructor(
    readonly id: number,
    readonly sessionId: number,
    readonly title: string,
    readonly chairs: string | null,
    readonly startAt: DateTimeValue | null,
    readonly endAt: DateTimeValue | null,
    readonly color: string,
    readonly isBold: boolean,
    readonly status: string,
    readonly position: number,
    readonly speakerId: number | null,
    readonly createdAt: DateTimeValue | null,
    readonly updatedAt: DateTimeValue | null,
    readonly presentationsParts: readonly PresentationPart[],
    readonly speakers: readonly Speaker[] | null,
  ) {}

  static fromJson(json: unknown): Presentation {
    return Presentation.fromParsed(readJson(presentationSchema, json, 'Presentation'));
  }

  /**
   * Expects the schema's output and checks nothing itself. An empty speakers array is truthy, so
   * [] stays [], while null and undefined both become null.
   */
  static fromParsed(v: PresentationJson): Presentation {
    return new Presentation(
      v.id,
      v.session_id,
      v.title,
      v.chairs,
      v.start_at,
      v.end_at,
      v.color,
      v.is_bold,
      v.status,
      v.position,
      v.speaker_id,
      v.created_at,
      v.updated_at,
      v.presentations_parts.map(PresentationPart.fromParsed),
      v.speakers ? v.speakers.map(Speaker.fromParsed) : null,
    );
  }

  /**
   * is_bold goes back as the number 1 or 0, because a boolean true would be read as false by the
   * flag rule. A speakers key that was absent comes back as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      session_id: this.sessionId,
      title: this.title,
      chairs: this.chairs,
      start_at: isoOrNull(this.startAt),
      end_at: isoOrNull(this.endAt),
      color: this.color,
      is_bold: this.isBold ? 1 : 0,
      status: this.status,
      position: this.position,
      speaker_id: this.speakerId,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      presentations_parts: this.presentationsParts.map((part) => part.toJson()),
      speakers: this.speakers ? this.speakers.map((speaker) => speaker.toJson()) : null,
    };
  }
}

/*
 * Turns a session's JSON into a read-only record and back. fromJson has readJson check the whole
 * tree in one pass, since the schema embeds those of talks, media and speakers, then hands the
 * typed result to fromParsed, which builds the nested records without checking again. toJson goes
 * the other way, from camelCase fields to the backend's keys, and asks each nested record for its
 * own JSON.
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
import { Media, mediaSchema } from './media.model';
import { Presentation, presentationSchema } from './presentation.model';
import { Speaker, speakerSchema } from './speaker.model';

/**
 * presentations and media must be arrays: a session without either key is refused, while an empty
 * array passes.
 */
export const sessionSchema = z.object({
  id: int,
  period_id: int,
  name: z.string(),
  chairs: optionalText,
  start_at: optionalDateTime,
  end_at: optionalDateTime,
  position: int,
  color: z.string(),
  is_bold: flag,
  status: z.string(),
  youtube_url: optionalText,
  zoom_url: optionalText,
  sponsor_id: optionalInt,
  created_at: optionalDateTime,
  updated_at: optionalDateTime,
  speaker_id: optionalInt,
  session_media_url: optionalText,
  presentations: z.array(presentationSchema),
  media: z.array(mediaSchema),
  // absent or null is no list, which is not the same as an empty one
  speakers: z.nullish(z.array(speakerSchema)),
});

export type SessionJson = z.output<typeof sessionSchema>;

/** One session of a programme day. */
export class Session {
  /**
   * Arguments go by position, and neighbours such as startAt and endAt share a type, so a swapped
   * pair still compiles. Keep this order in step with the call in fromParsed.
   */
  constructor(
    readonly id: number,
    readonly periodId: number,
    readonly name: string,
    readonly chairs: string | null,
    readonly startAt: DateTimeValue | null,
    readonly endAt: DateTimeValue | null,
    readonly position: number,
    readonly color: string,
    readonly isBold: boolean,
    readonly status: string,
    readonly youtubeUrl: string | null,
    readonly zoomUrl: string | null,
    readonly sponsorId: number | null,
    readonly createdAt: DateTimeValue | null,
    readonly updatedAt: DateTimeValue | null,
    readonly speakerId: number | null,
    readonly sessionMediaUrl: string | null,
    readonly presentations: readonly Presentation[],
    readonly media: readonly Media[],
    readonly speakers: readonly Speaker[] | null,
  ) {}

  static fromJson(json: unknown): Session {
    return Session.fromParsed(readJson(sessionSchema, json, 'Session'));
  }

  static fromParsed(v: SessionJson): Session {
    // Speaker.fromParsed can go to map unbound because it names its class instead of using this.
    // An empty speakers array is truthy and stays an empty array; only null or undefined ends up
    // as null.
    return new Session(
      v.id,
      v.period_id,
      v.name,
      v.chairs,
      v.start_at,
      v.end_at,
      v.position,
      v.color,
      v.is_bold,
      v.status,
      v.youtube_url,
      v.zoom_url,
      v.sponsor_id,
      v.created_at,
      v.updated_at,
      v.speaker_id,
      v.session_media_url,
      v.presentations.map(Presentation.fromParsed),
      v.media.map(Media.fromParsed),
      v.speakers ? v.speakers.map(Speaker.fromParsed) : null,
    );
  }

  toJson(): JsonObject {
    // is_bold goes out as 1 or 0 because flag takes the number 1 for true and reads a JSON true as
    // false. Null speakers are written as null, so they stay distinct from an empty list.
    return {
      id: this.id,
      period_id: this.periodId,
      name: this.name,
      chairs: this.chairs,
      start_at: isoOrNull(this.startAt),
      end_at: isoOrNull(this.endAt),
      position: this.position,
      color: this.color,
      is_bold: this.isBold ? 1 : 0,
      status: this.status,
      youtube_url: this.youtubeUrl,
      zoom_url: this.zoomUrl,
      sponsor_id: this.sponsorId,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      speaker_id: this.speakerId,
      session_media_url: this.sessionMediaUrl,
      presentations: this.presentations.map((talk) => talk.toJson()),
      media: this.media.map((item) => item.toJson()),
      speakers: this.speakers ? this.speakers.map((speaker) => speaker.toJson()) : null,
    };
  }
}

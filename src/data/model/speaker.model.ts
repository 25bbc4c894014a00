/*
 * Reads a speaker's JSON into a read-only record and writes it back under the backend's keys.
 * fromJson checks the input against the schema and passes the typed values to fromParsed, which
 * Session also calls for speakers it has already checked as part of its own tree. The short
 * biography is worked out from the full one on each access and is not written to the JSON.
 */
import { z } from 'zod/mini';
import {
  flag,
  int,
  optionalDateTime,
  optionalText,
  readJson,
  textOrEmpty,
  type JsonObject,
} from '../../global/http/json_reader';
import type { DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import type { Media } from './media.model';

export const shortBioLength = 200;

/**
 * A null or missing speciality, country or bio becomes empty text, so the class holds them as
 * plain strings, while email, phone and the URLs keep null. A null or missing fullname is refused.
 */
export const speakerSchema = z.object({
  id: int,
  fullname: z.string(),
  speciality: textOrEmpty,
  country: textOrEmpty,
  bio: textOrEmpty,
  is_ignored: flag,
  created_at: optionalDateTime,
  updated_at: optionalDateTime,
  email: optionalText,
  phone: optionalText,
  is_published: flag,
  linkedin_url: optionalText,
  avatar_url: optionalText,
  cv_url: optionalText,
  // "media" is never read: a speaker's media list is always empty
});

export type SpeakerJson = z.output<typeof speakerSchema>;

/** One speaker, embedded in the programme or from the speaker endpoints. */
export class Speaker {
  /**
   * Set here and not by the constructor, so no caller can pass a list in.
   */
  readonly media: readonly Media[] = [];

  constructor(
    readonly id: number,
    readonly fullname: string,
    readonly speciality: string,
    readonly country: string,
    readonly bio: string,
    readonly isIgnored: boolean,
    readonly createdAt: DateTimeValue | null,
    readonly updatedAt: DateTimeValue | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly isPublished: boolean,
    readonly linkedinUrl: string | null,
    readonly avatarUrl: string | null,
    readonly cvUrl: string | null,
  ) {}

  static fromJson(json: unknown): Speaker {
    return Speaker.fromParsed(readJson(speakerSchema, json, 'Speaker'));
  }

  /**
   * Refers to Speaker by name because Session hands this method bare to map, where this would be
   * undefined.
   */
  static fromParsed(v: SpeakerJson): Speaker {
    return new Speaker(
      v.id,
      v.fullname,
      v.speciality,
      v.country,
      v.bio,
      v.is_ignored,
      v.created_at,
      v.updated_at,
      v.email,
      v.phone,
      v.is_published,
      v.linkedin_url,
      v.avatar_url,
      v.cv_url,
    );
  }

  /** The biography cut for list cards; markup is counted and cut like any other text. */
  get shortBio(): string {
    // Both length and slice count UTF-16 units. The dots come on top of the limit, so a text of
    // 201 units gives 203.
    return this.bio.length <= shortBioLength ? this.bio : `${this.bio.slice(0, shortBioLength)}...`;
  }

  toJson(): JsonObject {
    // The order of these keys is pinned by the speaker test.
    return {
      id: this.id,
      fullname: this.fullname,
      speciality: this.speciality,
      country: this.country,
      bio: this.bio,
      is_ignored: this.isIgnored,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      email: this.email,
      phone: this.phone,
      is_published: this.isPublished,
      linkedin_url: this.linkedinUrl,
      avatar_url: this.avatarUrl,
      cv_url: this.cvUrl,
      media: this.media.map((item) => item.toJson()),
    };
  }
}

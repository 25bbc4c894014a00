import type { JsonObject } from '../../global/http/json_reader';
import { RecordReader } from './record_reader';
import type { DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import type { Media } from './media.model';

export const shortBioLength = 200;

/** One speaker, embedded in the programme or from the speaker endpoints. */
export class Speaker {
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
    return Speaker.read(RecordReader.of(json, 'Speaker'));
  }

  static read(v: RecordReader): Speaker {
    // "media" is never read: a speaker's media list is always empty
    return new Speaker(
      v.int('id'),
      v.text('fullname'),
      v.textOrEmpty('speciality'),
      v.textOrEmpty('country'),
      v.textOrEmpty('bio'),
      v.flag('is_ignored'),
      v.optionalDateTime('created_at'),
      v.optionalDateTime('updated_at'),
      v.optionalText('email'),
      v.optionalText('phone'),
      v.flag('is_published'),
      v.optionalText('linkedin_url'),
      v.optionalText('avatar_url'),
      v.optionalText('cv_url'),
    );
  }

  /** The biography cut for list cards; markup is counted and cut like any other text. */
  get shortBio(): string {
    return this.bio.length <= shortBioLength ? this.bio : `${this.bio.slice(0, shortBioLength)}...`;
  }

  toJson(): JsonObject {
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

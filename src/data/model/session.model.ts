import type { JsonObject } from '../../global/http/json_reader';
import { RecordReader } from './record_reader';
import type { DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { Media } from './media.model';
import { Presentation } from './presentation.model';
import { Speaker } from './speaker.model';

/** One session of a programme day. */
export class Session {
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
    return Session.read(RecordReader.of(json, 'Session'));
  }

  static read(v: RecordReader): Session {
    return new Session(
      v.int('id'),
      v.int('period_id'),
      v.text('name'),
      v.optionalText('chairs'),
      v.optionalDateTime('start_at'),
      v.optionalDateTime('end_at'),
      v.int('position'),
      v.text('color'),
      v.flag('is_bold'),
      v.text('status'),
      v.optionalText('youtube_url'),
      v.optionalText('zoom_url'),
      v.optionalInt('sponsor_id'),
      v.optionalDateTime('created_at'),
      v.optionalDateTime('updated_at'),
      v.optionalInt('speaker_id'),
      v.optionalText('session_media_url'),
      v.list('presentations', Presentation.read),
      v.list('media', Media.read),
      // absent or null is no list, which is not the same as an empty one
      v.optionalList('speakers', Speaker.read),
    );
  }

  toJson(): JsonObject {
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

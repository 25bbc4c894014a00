import type { JsonObject } from '../../global/http/json_reader';
import { RecordReader } from './record_reader';
import type { DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { PresentationPart } from './presentation_part.model';
import { Speaker } from './speaker.model';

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
    return Presentation.read(RecordReader.of(json, 'Presentation'));
  }

  static read(v: RecordReader): Presentation {
    return new Presentation(
      v.int('id'),
      v.int('session_id'),
      v.text('title'),
      v.optionalText('chairs'),
      v.optionalDateTime('start_at'),
      v.optionalDateTime('end_at'),
      v.text('color'),
      v.flag('is_bold'),
      v.text('status'),
      v.int('position'),
      v.optionalInt('speaker_id'),
      v.optionalDateTime('created_at'),
      v.optionalDateTime('updated_at'),
      v.list('presentations_parts', PresentationPart.read),
      // absent or null is no list, which is not the same as an empty one
      v.optionalList('speakers', Speaker.read),
    );
  }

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

import type { JsonObject } from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { Media } from './media.model';
import { Period } from './period.model';
import { RecordReader } from './record_reader';

/** The whole programme: its days, their sessions and talks. */
export class Program {
  constructor(
    readonly id: number,
    readonly eventId: number,
    readonly name: string,
    readonly startAt: DateTimeValue,
    readonly endAt: DateTimeValue,
    readonly status: string,
    readonly createdAt: DateTimeValue | null,
    readonly updatedAt: DateTimeValue | null,
    readonly pdfUrl: string | null,
    readonly imageUrl: string | null,
    readonly media: readonly Media[],
    readonly periods: readonly Period[],
  ) {}

  /** Reads the whole document at once: one fault anywhere fails all of it. */
  static fromJson(json: unknown): Program {
    const v = RecordReader.of(json, 'Program');
    return new Program(
      v.int('id'),
      v.int('event_id'),
      v.text('name'),
      v.dateTime('start_at'),
      v.dateTime('end_at'),
      v.text('status'),
      v.optionalDateTime('created_at'),
      v.optionalDateTime('updated_at'),
      v.optionalText('pdf_url'),
      v.optionalText('image_url'),
      v.list('media', Media.read),
      v.list('periods', Period.read),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      event_id: this.eventId,
      name: this.name,
      start_at: toIsoString(this.startAt),
      end_at: toIsoString(this.endAt),
      status: this.status,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      pdf_url: this.pdfUrl,
      image_url: this.imageUrl,
      media: this.media.map((item) => item.toJson()),
      periods: this.periods.map((period) => period.toJson()),
    };
  }
}

/*
 * Reads the whole programme document into a tree of Program, Period, Session and talk objects, and
 * writes it back. The schema nests those of the levels below, so a single readJson call checks
 * everything before any object is built. The fromParsed methods then convert level by level
 * without checking again, and toJson walks the same tree in reverse.
 */
import { z } from 'zod/mini';
import {
  dateTime,
  int,
  optionalDateTime,
  optionalText,
  readJson,
  type JsonObject,
} from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { Media, mediaSchema } from './media.model';
import { Period, periodSchema } from './period.model';

/**
 * media and periods must both be lists, though either may be empty. start_at and end_at are
 * required here, so Program exposes them without null.
 */
export const programSchema = z.object({
  id: int,
  event_id: int,
  name: z.string(),
  start_at: dateTime,
  end_at: dateTime,
  status: z.string(),
  created_at: optionalDateTime,
  updated_at: optionalDateTime,
  pdf_url: optionalText,
  image_url: optionalText,
  media: z.array(mediaSchema),
  periods: z.array(periodSchema),
});

export type ProgramJson = z.output<typeof programSchema>;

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
    // Throws before the constructor runs, so callers get a complete Program or none.
    const v = readJson(programSchema, json, 'Program');
    return new Program(
      v.id,
      v.event_id,
      v.name,
      v.start_at,
      v.end_at,
      v.status,
      v.created_at,
      v.updated_at,
      v.pdf_url,
      v.image_url,
      v.media.map(Media.fromParsed),
      v.periods.map(Period.fromParsed),
    );
  }

  /**
   * Each child writes itself, so a key added to a lower level needs no change here.
   */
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

/*
 * Reads a live broadcast's JSON into a read-only record, formats its times for display and writes
 * it back. fromJson lets readJson check and convert the values, so the class holds parsed times,
 * and both the getters and toJson work from those instead of the original text. A missing start or
 * end stays null in either direction.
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
import { formatDateTime } from '../../platform/date_format';

/**
 * The start and end may be missing, but created_at and updated_at may not, which is why toJson
 * converts those two without a null check.
 */
const vimeoEventSchema = z.object({
  id: int,
  session_id: int,
  title: z.string(),
  video_uri: z.string(),
  event_id: optionalText,
  rtmps_url: optionalText,
  rtmps_key: optionalText,
  start_at: optionalDateTime,
  end_at: optionalDateTime,
  status: z.string(),
  created_at: dateTime,
  updated_at: dateTime,
});

/**
 * Gives texts such as "May 1, 2024 09:00", with a 24-hour clock.
 */
const datePattern = 'MMM d, yyyy HH:mm';

/** One live broadcast of a session. */
export class VimeoEvent {
  /**
   * rtmpsUrl and rtmpsKey share a type, as do startAt and endAt, so the compiler will not catch a
   * swap between this list and the call in fromJson.
   */
  constructor(
    readonly id: number,
    readonly sessionId: number,
    readonly title: string,
    readonly videoUri: string,
    readonly eventId: string | null,
    readonly rtmpsUrl: string | null,
    readonly rtmpsKey: string | null,
    readonly startAt: DateTimeValue | null,
    readonly endAt: DateTimeValue | null,
    readonly status: string,
    readonly createdAt: DateTimeValue,
    readonly updatedAt: DateTimeValue,
  ) {}

  static fromJson(json: JsonObject): VimeoEvent {
    const v = readJson(vimeoEventSchema, json, 'VimeoEvent');
    return new VimeoEvent(
      v.id,
      v.session_id,
      v.title,
      v.video_uri,
      v.event_id,
      v.rtmps_url,
      v.rtmps_key,
      v.start_at,
      v.end_at,
      v.status,
      v.created_at,
      v.updated_at,
    );
  }

  toJson(): JsonObject {
    // A time is an object and so truthy even at epoch 0; the && only lets null through. Times are
    // written in ISO form with milliseconds, so "09:00:00Z" comes back as "09:00:00.000Z".
    return {
      id: this.id,
      session_id: this.sessionId,
      title: this.title,
      video_uri: this.videoUri,
      event_id: this.eventId,
      rtmps_url: this.rtmpsUrl,
      rtmps_key: this.rtmpsKey,
      start_at: this.startAt && toIsoString(this.startAt),
      end_at: this.endAt && toIsoString(this.endAt),
      status: this.status,
      created_at: toIsoString(this.createdAt),
      updated_at: toIsoString(this.updatedAt),
    };
  }

  /** As written by the backend: a UTC value stays in UTC, a wall-clock value stays as it is. */
  get formattedStartAt(): string | null {
    return this.startAt && formatDateTime(this.startAt, datePattern);
  }

  /**
   * Follows the same rule as the start, and gives null while no end is known.
   */
  get formattedEndAt(): string | null {
    return this.endAt && formatDateTime(this.endAt, datePattern);
  }

  /**
   * Used by String() and template texts; it leaves out the stream's URL and key.
   */
  toString(): string {
    return `VimeoEvent(id: ${this.id}, title: ${this.title}, status: ${this.status})`;
  }
}

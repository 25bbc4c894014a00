/*
 * Turns one day's JSON into a Period holding its sessions, and back again. The schema checks the
 * day and its nested sessions in one pass; fromParsed then builds the objects from values that are
 * already checked, and toJson writes the keys in schema order.
 */
import { z } from 'zod/mini';
import { dateTime, int, optionalDateTime, readJson, type JsonObject } from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { Session, sessionSchema } from './session.model';

/**
 * sessions must be a list, though an empty one passes; the two record dates may be missing,
 * period_date may not.
 */
export const periodSchema = z.object({
  id: int,
  program_id: int,
  name: z.string(),
  type: z.string(),
  period_date: dateTime,
  created_at: optionalDateTime,
  updated_at: optionalDateTime,
  sessions: z.array(sessionSchema),
});

export type PeriodJson = z.output<typeof periodSchema>;

/** One day of the programme. */
export class Period {
  constructor(
    readonly id: number,
    readonly programId: number,
    readonly name: string,
    readonly type: string,
    readonly periodDate: DateTimeValue,
    readonly createdAt: DateTimeValue | null,
    readonly updatedAt: DateTimeValue | null,
    readonly sessions: readonly Session[],
  ) {}

  static fromJson(json: unknown): Period {
    return Period.fromParsed(readJson(periodSchema, json, 'Period'));
  }

  /**
   * Refers to Period by name and not through this, so Program can pass it to map as a bare
   * function.
   */
  static fromParsed(v: PeriodJson): Period {
    return new Period(
      v.id,
      v.program_id,
      v.name,
      v.type,
      v.period_date,
      v.created_at,
      v.updated_at,
      v.sessions.map(Session.fromParsed),
    );
  }

  /**
   * The required date goes straight to toIsoString, the nullable ones through isoOrNull.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      program_id: this.programId,
      name: this.name,
      type: this.type,
      period_date: toIsoString(this.periodDate),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      sessions: this.sessions.map((session) => session.toJson()),
    };
  }
}

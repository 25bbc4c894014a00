import type { JsonObject } from '../../global/http/json_reader';
import { RecordReader } from './record_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { isoOrNull } from './json_writer';
import { Session } from './session.model';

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
    return Period.read(RecordReader.of(json, 'Period'));
  }

  static read(v: RecordReader): Period {
    return new Period(
      v.int('id'),
      v.int('program_id'),
      v.text('name'),
      v.text('type'),
      v.dateTime('period_date'),
      v.optionalDateTime('created_at'),
      v.optionalDateTime('updated_at'),
      v.list('sessions', Session.read),
    );
  }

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

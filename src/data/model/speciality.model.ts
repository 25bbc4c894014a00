import { z } from 'zod/mini';
import { int, jsonObject, readJson, type JsonObject } from '../../global/http/json_reader';
import { Translate } from './translate.model';

const specialitySchema = z.object({
  id: int,
  name: jsonObject,
  created_at: z.string(),
  updated_at: z.string(),
  position: int,
});

/** The attendee's medical speciality. */
export class Speciality {
  constructor(
    readonly id: number,
    readonly name: Translate,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly position: number,
  ) {}

  static empty(): Speciality {
    return new Speciality(0, Translate.empty, '', '', 0);
  }

  static fromJson(json: unknown): Speciality {
    const value = readJson(specialitySchema, json, 'Speciality');
    return new Speciality(
      value.id,
      Translate.fromJson(value.name),
      value.created_at,
      value.updated_at,
      value.position,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name.toJson(),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      position: this.position,
    };
  }
}

import { z } from 'zod/mini';
import {
  int,
  intOrZero,
  jsonObject,
  optionalText,
  readJson,
  textOrEmpty,
  type JsonObject,
} from '../../global/http/json_reader';
import { Speciality } from './speciality.model';

const userSchema = z.object({
  id: int,
  email: z.string(),
  email_verified_at: optionalText,
  first_name: textOrEmpty,
  last_name: textOrEmpty,
  phone: textOrEmpty,
  city: textOrEmpty,
  speciality_id: intOrZero,
  speciality: z.nullish(jsonObject),
  country: textOrEmpty,
  secteur_id: intOrZero,
  created_at: textOrEmpty,
  updated_at: textOrEmpty,
  other_speciality: optionalText,
  subscription_type: optionalText,
  notify_social_dinner: textOrEmpty,
  full_name: textOrEmpty,
  otp: textOrEmpty,
});

export interface UserFields {
  id: number;
  email: string;
  emailVerifiedAt: string | null;
  firstName: string;
  lastName: string;
  phone: string;
  city: string;
  specialityId: number;
  speciality: Speciality;
  country: string;
  secteurId: number;
  createdAt: string;
  updatedAt: string;
  otherSpeciality: string | null;
  subscriptionType: string | null;
  notifySocialDinner: string;
  fullName: string;
  otp: string | null;
}

/** The signed-in attendee, as the backend describes them at sign-in. */
export class User implements UserFields {
  readonly id!: number;
  readonly email!: string;
  readonly emailVerifiedAt!: string | null;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly phone!: string;
  readonly city!: string;
  readonly specialityId!: number;
  readonly speciality!: Speciality;
  readonly country!: string;
  readonly secteurId!: number;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly otherSpeciality!: string | null;
  readonly subscriptionType!: string | null;
  readonly notifySocialDinner!: string;
  readonly fullName!: string;
  readonly otp!: string | null;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  static empty(): User {
    return new User({
      id: 0,
      email: '',
      emailVerifiedAt: null,
      firstName: '',
      lastName: '',
      phone: '',
      city: '',
      specialityId: 0,
      speciality: Speciality.empty(),
      country: '',
      secteurId: 0,
      createdAt: '',
      updatedAt: '',
      otherSpeciality: null,
      subscriptionType: null,
      notifySocialDinner: '',
      fullName: '',
      otp: null,
    });
  }

  static fromJson(json: unknown): User {
    const v = readJson(userSchema, json, 'User');
    return new User({
      id: v.id,
      email: v.email,
      emailVerifiedAt: v.email_verified_at,
      firstName: v.first_name,
      lastName: v.last_name,
      phone: v.phone,
      city: v.city,
      specialityId: v.speciality_id,
      speciality: v.speciality ? Speciality.fromJson(v.speciality) : Speciality.empty(),
      country: v.country,
      secteurId: v.secteur_id,
      createdAt: v.created_at,
      updatedAt: v.updated_at,
      otherSpeciality: v.other_speciality,
      subscriptionType: v.subscription_type,
      notifySocialDinner: v.notify_social_dinner,
      fullName: v.full_name,
      otp: v.otp,
    });
  }

  /** "otp" is written too, so a restored session keeps its badge code. */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      email_verified_at: this.emailVerifiedAt,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      city: this.city,
      speciality_id: this.specialityId,
      speciality: this.speciality.toJson(),
      country: this.country,
      secteur_id: this.secteurId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      other_speciality: this.otherSpeciality,
      subscription_type: this.subscriptionType,
      notify_social_dinner: this.notifySocialDinner,
      full_name: this.fullName,
      otp: this.otp,
    };
  }
}

/*
 * Holds the signed-in attendee and converts the record to and from the backend's JSON, which is
 * also the form of the stored session. fromJson pulls each key through RecordReader and builds a
 * full set of fields, which the constructor copies onto the instance. The nested speciality is
 * converted by its own class, and an empty one takes its place when there is none, so the rest of
 * the code can use it without a null check.
 */
import type { JsonObject } from '../../global/http/parse_error';
import { RecordReader } from './record_reader';
import { Speciality } from './speciality.model';

/**
 * The constructor takes this object instead of a long argument list, so values are matched by name
 * and two texts cannot change places unnoticed.
 */
export interface UserFields {
  id: number;
  email: string;
  emailVerifiedAt: string | null;
  firstName: string;
  lastName: string;
  phone: string;
  city: string;
  /**
   * Read from its own key and never compared with speciality.id, so the two can differ: without a
   * nested speciality this keeps the backend's number while speciality.id is 0.
   */
  specialityId: number;
  speciality: Speciality;
  country: string;
  secteurId: number;
  /**
   * Kept as the backend's text, not parsed into a date.
   */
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
  /**
   * The exclamation marks tell the compiler that the fields get a value, since it cannot see that
   * Object.assign sets them. A new field must be added here, in UserFields, in empty, in fromJson
   * and in toJson.
   */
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
    // A shallow copy: the speciality object is shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static empty(): User {
    // Each call builds a new user with id 0 and empty texts.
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
    // Key by key, like the other records: the stored session is read before the first screen.
    const r = RecordReader.of(json, 'User');
    // Kept in a variable because it decides between parsing the nested object and using an empty
    // one.
    const speciality = r.optionalObject('speciality');
    return new User({
      id: r.int('id'),
      email: r.text('email'),
      emailVerifiedAt: r.optionalText('email_verified_at'),
      firstName: r.textOrEmpty('first_name'),
      lastName: r.textOrEmpty('last_name'),
      phone: r.textOrEmpty('phone'),
      city: r.textOrEmpty('city'),
      specialityId: r.intOrZero('speciality_id'),
      speciality: speciality ? Speciality.fromJson(speciality) : Speciality.empty(),
      country: r.textOrEmpty('country'),
      secteurId: r.intOrZero('secteur_id'),
      createdAt: r.textOrEmpty('created_at'),
      updatedAt: r.textOrEmpty('updated_at'),
      otherSpeciality: r.optionalText('other_speciality'),
      subscriptionType: r.optionalText('subscription_type'),
      notifySocialDinner: r.textOrEmpty('notify_social_dinner'),
      fullName: r.textOrEmpty('full_name'),
      otp: r.textOrEmpty('otp'),
    });
  }

  /** "otp" is written too, so a restored session keeps its badge code. */
  toJson(): JsonObject {
    // The keys must match those fromJson reads, or a restored session loses the value.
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

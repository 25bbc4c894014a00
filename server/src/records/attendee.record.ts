/*
 * Maps a stored attendee to the user object sent to the app, looking up the speciality by its id
 * on the way.
 */
import type { Db } from '../db/database.js';

export interface AttendeeRow {
  id: number;
  email: string;
  password_hash: string;
  email_verified_at: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  city: string;
  speciality_id: number | null;
  country: string;
  secteur_id: number;
  other_speciality: string | null;
  subscription_type: string | null;
  notify_social_dinner: string;
  otp: string;
  created_at: string;
  updated_at: string;
}

interface SpecialityRow {
  id: number;
  name_en: string;
  name_fr: string;
  position: number;
  created_at: string;
  updated_at: string;
}

/** The attendee as the app's `User` record reads it; never the password hash. */
export function userJson(db: Db, attendee: AttendeeRow) {
  // A null id skips the query, and an id without a matching row gives undefined. Both end as a
  // null speciality in the result, but speciality_id differs: 0 in the first case, the stored
  // number in the second.
  const speciality =
    attendee.speciality_id === null
      ? undefined
      : (db.prepare('SELECT * FROM specialities WHERE id = ?').get(attendee.speciality_id) as
          SpecialityRow | undefined);
  // Fields are named one by one instead of spreading the row, so a column added to AttendeeRow
  // stays out of the answer until it is listed here. The trim on full_name covers a blank half: an
  // empty first name with Rossi gives Rossi, without a leading space.
  return {
    id: attendee.id,
    email: attendee.email,
    email_verified_at: attendee.email_verified_at,
    first_name: attendee.first_name,
    last_name: attendee.last_name,
    phone: attendee.phone,
    city: attendee.city,
    speciality_id: attendee.speciality_id ?? 0,
    speciality: speciality
      ? {
          id: speciality.id,
          name: { en: speciality.name_en, fr: speciality.name_fr },
          created_at: speciality.created_at,
          updated_at: speciality.updated_at,
          position: speciality.position,
        }
      : null,
    country: attendee.country,
    secteur_id: attendee.secteur_id,
    created_at: attendee.created_at,
    updated_at: attendee.updated_at,
    other_speciality: attendee.other_speciality,
    subscription_type: attendee.subscription_type,
    notify_social_dinner: attendee.notify_social_dinner,
    full_name: `${attendee.first_name} ${attendee.last_name}`.trim(),
    otp: attendee.otp,
  };
}

// The three demo attendees, their specialities and the notifications already in their inbox.
// The passwords are demo values printed at start-up; the database keeps only their scrypt hashes.

export interface SpecialitySeed {
  /**
   * Attendees point at this number through speciality_id, so changing an id here means changing it
   * there as well.
   */
  id: number;
  name_en: string;
  name_fr: string;
  position: number;
}

export interface AttendeeSeed {
  id: number;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  phone: string;
  city: string;
  speciality_id: number;
  country: string;
  secteur_id: number;
  /**
   * Free text that goes with speciality 9, "Other"; in the seeds below it is null for attendees
   * who have a listed speciality.
   */
  other_speciality: string | null;
  subscription_type: string | null;
  /**
   * Holds the words "yes" or "no", not a boolean. Compare it with the word, since "no" is a
   * non-empty string and counts as true in a condition.
   */
  notify_social_dinner: string;
  /**
   * Kept as a string because a code may begin with 0, as one below does; a number would lose that
   * digit.
   */
  otp: string;
}

export interface NotificationSeed {
  /**
   * Has to be the id of an entry in attendeeSeeds: 14, 27 or 103. The type accepts any number, so
   * a wrong one is not caught at compile time.
   */
  attendee_id: number;
  title: string;
  body: string;
  type: string;
  /** How long before seeding it was sent. */
  minutes_ago: number;
  read: boolean;
}

export const specialitySeeds: SpecialitySeed[] = [
  { id: 1, name_en: 'Neurology', name_fr: 'Neurologie', position: 1 },
  { id: 2, name_en: 'Neurosurgery', name_fr: 'Neurochirurgie', position: 2 },
  { id: 3, name_en: 'Neuroradiology', name_fr: 'Neuroradiologie', position: 3 },
  { id: 4, name_en: 'Medical genetics', name_fr: 'Génétique médicale', position: 4 },
  {
    id: 5,
    name_en: 'Physical and rehabilitation medicine',
    name_fr: 'Médecine physique et de réadaptation',
    position: 5,
  },
  { id: 6, name_en: 'Ophthalmology', name_fr: 'Ophtalmologie', position: 6 },
  { id: 7, name_en: 'Nursing', name_fr: 'Soins infirmiers', position: 7 },
  { id: 8, name_en: 'Research', name_fr: 'Recherche', position: 8 },
  { id: 9, name_en: 'Other', name_fr: 'Autre', position: 9 },
];

/**
 * The last entry has an empty phone and city, since these fields do not allow null, and is the one
 * that uses other_speciality. Keep it that way if a sparse profile is still wanted among the demo
 * accounts.
 */
export const attendeeSeeds: AttendeeSeed[] = [
  {
    id: 14,
    email: 'clara.vidal@demo.lumora-congress.example',
    password: 'Lumora-Clara-2027',
    first_name: 'Clara',
    last_name: 'Vidal',
    phone: '+351 912 000 114',
    city: 'Port Aurelle',
    speciality_id: 1,
    country: 'Portugal',
    secteur_id: 1,
    other_speciality: null,
    subscription_type: 'full',
    notify_social_dinner: 'yes',
    otp: '4821',
  },
  {
    id: 27,
    email: 'anton.reiss@demo.lumora-congress.example',
    password: 'Lumora-Anton-2027',
    first_name: 'Anton',
    last_name: 'Reiss',
    phone: '+49 151 0000 2727',
    city: 'Lindenau',
    speciality_id: 5,
    country: 'Germany',
    secteur_id: 2,
    other_speciality: null,
    subscription_type: 'day',
    notify_social_dinner: 'no',
    otp: '7390',
  },
  {
    id: 103,
    email: 'irene.salgado@demo.lumora-congress.example',
    password: 'Lumora-Irene-2027',
    first_name: 'Irene',
    last_name: 'Salgado',
    phone: '',
    city: '',
    speciality_id: 9,
    country: 'Spain',
    secteur_id: 1,
    other_speciality: 'Sleep medicine',
    subscription_type: 'student',
    notify_social_dinner: 'yes',
    otp: '0568',
  },
];

/**
 * The same greeting for each attendee, sent 3 x 24 x 60 = 4320 minutes, or three days, before
 * seeding; only the recipient and the read flag differ.
 */
const welcome = (attendeeId: number, read: boolean): NotificationSeed => ({
  attendee_id: attendeeId,
  title: 'Welcome to Lumora 2027',
  body: 'Your badge is ready in the app: show its QR code at the registration desk in the Daylight Foyer.',
  type: 'info',
  minutes_ago: 3 * 24 * 60,
  read,
});

/**
 * Grouped by attendee and listed from oldest to newest: 4320, 1560, 95 and 12 minutes for attendee
 * 14. Attendees 14 and 27 each start with two unread messages, and 103 with none, so both inbox
 * states can be seen.
 */
export const notificationSeeds: NotificationSeed[] = [
  welcome(14, true),
  {
    attendee_id: 14,
    title: 'Programme change',
    body: 'Symposium 6 "Diagnostic criteria revisited" moves to Room Farol, Wednesday at 11:00.',
    type: 'program',
    minutes_ago: 26 * 60,
    read: true,
  },
  {
    attendee_id: 14,
    title: 'E-poster awards',
    body: 'Vote for your favourite e-poster of each theme before Friday at 12:00.',
    type: 'eposter',
    minutes_ago: 95,
    read: false,
  },
  {
    attendee_id: 14,
    title: 'Social dinner',
    body: 'Doors of the Marina Ballroom open at 19:45 on Thursday. Your seat is confirmed.',
    type: 'info',
    minutes_ago: 12,
    read: false,
  },
  welcome(27, false),
  {
    attendee_id: 27,
    title: 'Workshop seat confirmed',
    body: 'See you at "Scoring the Lumora Disease Rating Scale", Wednesday 16:30 in Room Maré.',
    type: 'program',
    minutes_ago: 40,
    read: false,
  },
  welcome(103, true),
];

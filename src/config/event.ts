// Everything the app knows about the conference without asking the backend.
// All names, places and texts are fictional. The dev backend's seed uses the same dates and venue.

export const eventConfig = {
  name: "20th International Conference on Lumora's Disease",
  shortName: 'Lumora 2027',
  /** First and last day, as local calendar dates. */
  firstDay: '2027-05-11',
  lastDay: '2027-05-14',
  dateCaption: '11 → 14 May  2027',
  city: 'Port Aurelle',
  timeZone: 'Europe/Lisbon',
  contact: {
    email: 'contact@lumora-congress.example',
    /** As displayed, and dialled as written. */
    phone: '(+351) 210 000 417',
  },
  social: {
    web: 'https://lumora-congress.example',
    linkedin: 'https://www.linkedin.com/company/lumora-congress-example',
    x: 'https://x.com/lumora_congress_example',
  },
  site: {
    registration: 'https://lumora-congress.example/register',
    live: 'https://lumora-congress.example/live',
  },
  /** The drawer's social entries, in order: X, LinkedIn, the web site. */
  socialMedia: [
    {
      icon: 'x',
      label: '@lumora_congress_example',
      link: 'https://x.com/search?q=%40lumora_congress_example',
    },
    {
      icon: 'linkedin',
      label: 'Lumora Congress',
      link: 'https://www.linkedin.com/company/lumora-congress-example',
    },
    { icon: 'web', label: 'lumora-congress.example', link: 'https://lumora-congress.example' },
  ],
} as const;

/**
 * The venue's time zone as an iCalendar VTIMEZONE (Western European Time, summer time from the last
 * Sunday of March to the last Sunday of October), for calendar files of the programme's times.
 */
export const venueTimeZoneDefinition = [
  'BEGIN:VTIMEZONE',
  `TZID:${eventConfig.timeZone}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0000',
  'TZOFFSETTO:+0100',
  'TZNAME:WEST',
  'DTSTART:19700329T010000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0000',
  'TZNAME:WET',
  'DTSTART:19701025T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
] as const;

/** The conference site when the deployment's .env names none (registration page, live page). */
export const defaultSiteUrl = 'https://lumora-congress.example';

export interface TravelTime {
  time: string;
  name: string;
}

export const venueConfig = {
  name: 'Hotel Solenne Marina',
  description: 'Hotel Solenne Marina, Port Aurelle, 5 stars',
  address: '18 Avenida da Maré, 4710-052 Port Aurelle',
  webSite: 'solenne-marina.example',
  images: ['assets/images/venue_1.png', 'assets/images/venue_2.png', 'assets/images/venue_3.png'],
  detail: [
    'Hotel Solenne Marina stands on the waterfront of Port Aurelle, a short walk from the old harbour and the river gardens.',
    'Its congress wing holds a plenary hall for 1,200 seats, eleven meeting rooms and a daylight foyer where the e-poster stations stand.',
    'Each of its 310 rooms looks out over the bay or the historic quarter; attendees of the conference receive a reduced rate until 30 April 2027.',
    'Restaurants, a spa and a rooftop terrace are open to attendees throughout the week, and the social dinner takes place in the Marina Ballroom on Thursday evening.',
  ].join('\n'),
  location: { latitude: 38.7071, longitude: -9.1355 },
  mapLink: 'https://maps.google.com/?q=38.7071,-9.1355',
  /** Written from the farthest place to the nearest; the venue screen lists them in reverse. */
  distances: [
    { time: '2h30min', name: 'Serravale International Airport' },
    { time: '25min', name: 'Port Aurelle Airport' },
    { time: '16min', name: 'Central Railway Station' },
    { time: '12min', name: 'Praça do Farol' },
    { time: '09min', name: 'Botanic Garden of Aurelle' },
    { time: '07min', name: 'River Gardens' },
    { time: '05min', name: 'Marina Plaza Shopping' },
  ] satisfies TravelTime[],
} as const;

/** The president's welcome letter (the welcome message page). */
export const welcomeLetter = {
  portrait: 'assets/images/welcome_portrait.png',
  portraitAlt: 'Portrait of Professor Maren Okafor-Lindqvist, president of the conference',
  heading: 'Welcome Message',
  salutation: 'Dear colleagues,',
  paragraphs: [
    "It is a great pleasure to invite you to the 20th International Conference on Lumora's Disease, the main educational and scientific meeting of our field. Over four days, selected sessions will take you from basic science through translational medicine to clinical practice, and the best submitted abstracts will be presented as top oral presentations and in the e-poster sessions. The breakfast session with experts, first held at our twelfth edition in Velmora, returns this year: small tables, early coffee and open questions for the people who shape our work.",
    'Port Aurelle will be our host. The city rises in terraces above a wide bay, where the old harbour still sends its fishing boats out at dawn and the river gardens follow the water almost to the sea. Take the funicular to the Praça do Farol for the view across the rooftops, walk the tiled lanes of the lower quarter, visit the Botanic Garden of Aurelle with its glasshouse of Atlantic ferns, and end the day at one of the small restaurants by the marina. The congress venue stands on the waterfront, so most of this lies a short walk from the lecture halls.',
    'On behalf of the Lumora Research Society and the Aurellian Association of Neurology, I warmly welcome you to Port Aurelle and to our twentieth conference. We look forward to seeing you in May.',
  ],
  signature: 'Professor Maren Okafor-Lindqvist, President of the Conference',
} as const;

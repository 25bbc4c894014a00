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

// Invented people and places for the seed. Institutions and cities marked fictional are ours;
// the countries are real so that the "fullname (country)" lines read naturally.

export interface CountryPool {
  /**
   * Copied to each person drawn from the pool, and found again for an e-poster through its
   * institution.
   */
  country: string;
  /**
   * First names are combined freely with the surnames of the same pool, so Portugal's 6 and 6 give
   * 36 people. Keep each one a single word: speakerBio treats everything after the first space of
   * the full name as the surname.
   */
  first: readonly string[];
  /**
   * Surnames may contain spaces or an apostrophe, as in "van der Wal" or "O'Donovan"; slug removes
   * both for e-mail addresses. When a pool runs short of free names, PeopleFactory adds the
   * surnames of another country to it.
   */
  last: readonly string[];
  /** Fictional institutions of that country. */
  institutions: readonly string[];
}

/**
 * An institution must appear in one pool only, because the country of an e-poster is found by
 * searching these lists for its institution, and the first match wins. Each list needs at least
 * one entry to pick from. Adding, removing or moving entries changes which people the random draws
 * select, and with them the generated conference. The number of pools also sets how the 80 faculty
 * members are shared out among countries.
 */
export const countryPools: readonly CountryPool[] = [
  {
    country: 'Portugal',
    first: ['Inês', 'Tiago', 'Marta', 'Rui', 'Beatriz', 'Duarte'],
    last: ['Ferreira', 'Matos', 'Carvalho', 'Lobo', 'Quintela', 'Sarmento'],
    institutions: ['Aurelle Institute of Neurosciences, Port Aurelle', 'Serravale University Hospital'],
  },
  {
    country: 'Spain',
    first: ['Lucía', 'Álvaro', 'Nerea', 'Iker', 'Carmen'],
    last: ['Olmedo', 'Barrachina', 'Zubiri', 'Cifuentes', 'Ribas'],
    institutions: ['Hospital Costa Dorada de Neurología', 'Instituto Valdecruz de Investigación Biomédica'],
  },
  {
    country: 'France',
    first: ['Élodie', 'Mathis', 'Camille', 'Théo', 'Solène'],
    last: ['Marchetti', 'Delaunay', 'Rochefort', 'Vasseur', 'Lemaire'],
    institutions: ['Université de Valmont', 'Centre hospitalier des Tilleuls, Valmont'],
  },
  {
    country: 'Italy',
    first: ['Giulia', 'Matteo', 'Chiara', 'Lorenzo'],
    last: ['Bellandi', 'Ferraresi', 'Santoro', 'Galli'],
    institutions: ['Istituto Neurologico di Castelmare', 'Università di Pietralba'],
  },
  {
    country: 'Germany',
    first: ['Jonas', 'Lena', 'Felix', 'Marlene'],
    last: ['Brandt', 'Hoffer', 'Kessler', 'Ostrowski'],
    institutions: ['Klinikum Lindenau', 'Heller Centre for Neurodegeneration, Lindenau'],
  },
  {
    country: 'Netherlands',
    first: ['Sanne', 'Daan', 'Femke'],
    last: ['van der Wal', 'Kooistra', 'Bakker'],
    institutions: ['Meerhaven Medical Centre'],
  },
  {
    country: 'Sweden',
    first: ['Astrid', 'Oskar', 'Ingrid'],
    last: ['Lindqvist', 'Ekholm', 'Sandberg'],
    institutions: ['Lindqvist Institute for Brain Research, Norrvik'],
  },
  {
    country: 'Norway',
    first: ['Sigrid', 'Henrik'],
    last: ['Haugland', 'Fjeld'],
    institutions: ['Fjordby University Hospital'],
  },
  {
    country: 'United Kingdom',
    first: ['Eleanor', 'James', 'Priya', 'Callum', 'Harriet'],
    last: ['Whitcombe', 'Ashdown', 'Raman', 'McAllister', 'Penrose'],
    institutions: ['Kestrel Bay School of Medicine', 'Royal Harrowgate Neurological Hospital'],
  },
  {
    country: 'Ireland',
    first: ['Aoife', 'Cian'],
    last: ["O'Donovan", 'Keating'],
    institutions: ['Ballinmore University Hospital'],
  },
  {
    country: 'Poland',
    first: ['Zofia', 'Mikołaj'],
    last: ['Wiśniewska', 'Kowalczyk'],
    institutions: ['Wrzosowo Medical University'],
  },
  {
    country: 'Greece',
    first: ['Eleni', 'Nikos'],
    last: ['Papadaki', 'Stavrou'],
    institutions: ['Aigialos Neurological Institute'],
  },
  {
    country: 'Morocco',
    first: ['Amina', 'Youssef', 'Salma'],
    last: ['Haddad', 'Benali', 'El Idrissi'],
    institutions: ['Centre Hospitalier Universitaire Al Nour'],
  },
  {
    country: 'Tunisia',
    first: ['Leïla', 'Karim'],
    last: ['Mansouri', 'Trabelsi'],
    institutions: ['Institut de Neurologie de Sidi Marzouk'],
  },
  {
    country: 'Egypt',
    first: ['Nour', 'Omar'],
    last: ['Hassanein', 'Fathy'],
    institutions: ['Nile Delta School of Medicine'],
  },
  {
    country: 'Brazil',
    first: ['Larissa', 'Caio', 'Renata'],
    last: ['Albuquerque', 'Teixeira', 'Moura'],
    institutions: ['Hospital das Palmeiras, Serra Azul', 'Instituto Brasileiro de Neurogenética'],
  },
  {
    country: 'Argentina',
    first: ['Valentina', 'Tomás'],
    last: ['Echeverría', 'Quiroga'],
    institutions: ['Hospital Universitario del Plata Sur'],
  },
  {
    country: 'Canada',
    first: ['Madeleine', 'Ethan', 'Gabrielle'],
    last: ['Tremblay', 'Macintyre', 'Lacroix'],
    institutions: ['Northshore Neurological Institute', 'Université de Belle-Rive'],
  },
  {
    country: 'United States',
    first: ['Rachel', 'Marcus', 'Danielle', 'Owen'],
    last: ['Holloway', 'Whitaker', 'Castellano', 'Brenner'],
    institutions: ['Cedar Ridge University Medical Center', 'Halvorsen Institute for Movement Disorders'],
  },
  {
    country: 'Japan',
    first: ['Haruka', 'Kenji', 'Aiko'],
    last: ['Takemura', 'Morioka', 'Ishizawa'],
    institutions: ['Kamigawa University Graduate School of Medicine'],
  },
  {
    country: 'South Korea',
    first: ['Jiwoo', 'Minseo'],
    last: ['Hwang', 'Seo'],
    institutions: ['Hanbit Medical Center'],
  },
  {
    country: 'India',
    first: ['Ananya', 'Vikram', 'Meera'],
    last: ['Iyer', 'Deshpande', 'Kulkarni'],
    institutions: ['Institute of Neurological Sciences, Ravipur'],
  },
  {
    country: 'Australia',
    first: ['Chloe', 'Liam'],
    last: ['Pemberton', 'Radcliffe'],
    institutions: ['Coral Coast University Hospital'],
  },
  {
    country: 'Switzerland',
    first: ['Noémie', 'Lukas'],
    last: ['Aebischer', 'Gerber'],
    institutions: ['Clinique du Lac Bleu'],
  },
  {
    country: 'Turkey',
    first: ['Elif', 'Emre'],
    last: ['Aydın', 'Karaca'],
    institutions: ['Boğazkent University Faculty of Medicine'],
  },
];

/**
 * Each entry should have a matching key, spelled the same way, in focusBySpeciality and
 * departmentBySpeciality. A speciality missing there does not fail: its speakers get the general
 * focus phrase and the first department instead. With as const the entries keep their literal
 * types and the list is read-only.
 */
export const speakerSpecialities = [
  'Neurology',
  'Movement Disorders',
  'Neurogenetics',
  'Neuroradiology',
  'Neuropathology',
  'Neuro-ophthalmology',
  'Clinical Neurophysiology',
  'Paediatric Neurology',
  'Neurorehabilitation',
  'Neuropsychology',
  'Neuroimmunology',
  'Sleep Medicine',
  'Biostatistics',
  'Neuroscience Nursing',
] as const;

/**
 * Drawn at random for e-poster presenters, co-authors and the authors of oral talks, where the
 * speaker's own speciality plays no part, so a speaker's bio and abstract can name different
 * departments. The first entry doubles as the fallback for a speciality without a department of
 * its own, so keep a general one in that place. For presenters and oral authors the institution is
 * added after a comma, as in "Clinical Trials Unit, Klinikum Lindenau"; co-author rows keep the
 * two in separate fields.
 */
export const departments = [
  'Department of Neurology',
  'Department of Neurogenetics',
  'Department of Neuroradiology',
  'Movement Disorders Unit',
  'Department of Clinical Neurophysiology',
  'Department of Paediatric Neurology',
  'Neurorehabilitation Service',
  'Laboratory of Molecular Neurobiology',
  'Department of Neuropathology',
  'Clinical Trials Unit',
];

// The shape of the four conference days: every session with its time, kind and title.
// Talk titles of the symposia are written per topic below; other kinds are generated.

export type SessionKind =
  | 'break'
  | 'social'
  | 'opening'
  | 'keynote'
  | 'symposium'
  | 'oral'
  | 'eposter'
  | 'workshop'
  | 'forum'
  | 'industry'
  | 'debate'
  | 'expert'
  | 'trials'
  | 'award'
  | 'closing';

/**
 * Times are zero-padded 24-hour 'HH:MM' text without a date; the date sits on the enclosing day.
 * Because of the padding they sort correctly as plain strings: '08:45' comes before '09:00', while
 * '9:00' would land after '16:30'. `room` is a plain string, not a key of `rooms`, so a one-off
 * place such as the rooftop terrace fits. `topic` is also unchecked text: a mistyped symposium key
 * still compiles and finds no entry in `symposiumTalks`. `start` stays required even with
 * `endOnly`, so the registration desk still carries '08:00'. `endOnly` is either absent or true;
 * the type rejects false.
 */
export interface SessionPlan {
  start: string;
  end: string;
  kind: SessionKind;
  name: string;
  room: string;
  /** Key into `symposiumTalks`, or a theme name for oral and e-poster sessions. */
  topic?: string;
  /** Published with its end time only (the desk opens whenever the first attendees arrive). */
  endOnly?: true;
}

/**
 * Sessions hold the display name, not the key, so renaming a room here changes the text in each
 * session that refers to it, while a mistyped key such as `rooms.marena` fails to compile. The
 * rooftop terrace of the welcome reception is written out in its session and isn't affected by
 * edits here. `as const` narrows the values to their exact text and makes them read-only for the
 * compiler only; nothing is frozen at run time. Plenary sessions run without a parallel session in
 * the mornings, whereas the marina and farol rooms host symposia side by side, for example both at
 * 11:00.
 */
export const rooms = {
  plenary: 'Plenary Hall Solenne',
  marina: 'Hall Marina',
  farol: 'Room Farol',
  mare: 'Room Maré',
  foyer: 'Daylight Foyer',
  ballroom: 'Marina Ballroom',
} as const;

// Session colours by kind, around the conference's orange and navy.
export const kindColours: Record<SessionKind, string> = {
  break: '#8A8FA3',
  social: '#B5651D',
  opening: '#30387E',
  keynote: '#D08030',
  symposium: '#30387E',
  oral: '#2E7D6B',
  eposter: '#7A4E9C',
  workshop: '#1F7A99',
  forum: '#A0456E',
  industry: '#5B6B2F',
  debate: '#C0392B',
  expert: '#1F7A99',
  trials: '#D08030',
  award: '#B8860B',
  closing: '#30387E',
};

/**
 * Membership goes by kind, not by session: 'award' covers both the Helena Lumora Award lecture and
 * the shorter e-poster awards, and 'keynote' covers the plenary lectures as well as the closing
 * lecture. Debates and the trials update are left out although they also take place in the plenary
 * hall. Unlike `kindColours`, whose Record type forces an entry for each kind, this set gives no
 * compile error when a new kind is added; that kind simply counts as not bold until it is listed
 * here. The ReadonlySet type hides `add` and `delete` from importers.
 */
export const boldKinds: ReadonlySet<SessionKind> = new Set(['opening', 'keynote', 'award', 'closing']);

/**
 * Builds a break in the foyer, where only the times and the name vary. `coffee('10:30', '11:00')`
 * takes the default name and so announces e-poster viewing too; the 16:00 breaks pass 'Coffee
 * break' to leave that out. Each call returns a new object, so the registration entry can spread
 * the result and add `endOnly: true` without touching other breaks. The declared return type keeps
 * 'break' checked as a SessionKind instead of widening to string. Lunch breaks have the same kind
 * and room but are written out in full, so a change to the room or kind here does not reach them.
 */
const coffee = (start: string, end: string, name = 'Coffee break and e-poster viewing'): SessionPlan => ({
  start,
  end,
  kind: 'break',
  name,
  room: rooms.foyer,
});

/**
 * Days run in date order and sessions in order of start time. Parallel sessions share a slot in
 * different rooms: on the first day, Symposium 1 in the marina hall and Symposium 2 in the farol
 * room both run from 11:00 to 12:30. No room holds two overlapping sessions; one may start the
 * minute another ends, as when the foyer passes from lunch to e-posters at 13:30. Order also
 * matters across days, because the lists in `otherTalks` follow the sequence of sessions of the
 * same kind. Swapping two workshops here without swapping their lists there would pair them with
 * the wrong talks.
 */
export const programmeDays: readonly { date: string; title: string; sessions: SessionPlan[] }[] = [
  {
    date: '2027-05-11',
    title: 'Foundations',
    sessions: [
      { ...coffee('08:00', '09:00', 'Registration and welcome coffee'), endOnly: true },
      { start: '09:00', end: '09:45', kind: 'opening', name: 'Opening ceremony', room: rooms.plenary },
      {
        start: '09:45',
        end: '10:30',
        kind: 'keynote',
        name: 'Keynote lecture: Ninety years after Helena Lumora',
        room: rooms.plenary,
      },
      coffee('10:30', '11:00'),
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 1: Lumorin biology from molecule to circuit',
        room: rooms.marina,
        topic: 'biology',
      },
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 2: Clinical spectrum and early signs',
        room: rooms.farol,
        topic: 'clinical',
      },
      {
        start: '12:30',
        end: '13:30',
        kind: 'industry',
        name: 'Lunch industry symposium: Rethinking photic tremor management',
        room: rooms.mare,
      },
      { start: '12:30', end: '13:30', kind: 'break', name: 'Lunch break', room: rooms.foyer },
      {
        start: '13:30',
        end: '14:30',
        kind: 'oral',
        name: 'Oral communications 1: Genetics and molecular biology',
        room: rooms.marina,
        topic: 'Genetics and Molecular Biology',
      },
      {
        start: '13:30',
        end: '14:30',
        kind: 'eposter',
        name: 'E-poster session 1: Biomarkers and imaging',
        room: rooms.foyer,
        topic: 'Biomarkers and Imaging',
      },
      {
        start: '14:30',
        end: '16:00',
        kind: 'symposium',
        name: 'Symposium 3: Imaging the lumoral brainstem',
        room: rooms.marina,
        topic: 'imaging',
      },
      {
        start: '14:30',
        end: '16:00',
        kind: 'workshop',
        name: 'Workshop: Examining saccades at the bedside',
        room: rooms.mare,
      },
      coffee('16:00', '16:30', 'Coffee break'),
      {
        start: '16:30',
        end: '18:00',
        kind: 'symposium',
        name: 'Symposium 4: Sleep and circadian disruption',
        room: rooms.marina,
        topic: 'sleep',
      },
      {
        start: '16:30',
        end: '18:00',
        kind: 'forum',
        name: 'Nursing forum: Living with photic tremor',
        room: rooms.farol,
      },
      {
        start: '18:00',
        end: '19:30',
        kind: 'social',
        name: 'Welcome reception on the rooftop terrace',
        room: 'Rooftop terrace',
      },
    ],
  },
  {
    date: '2027-05-12',
    title: 'Diagnosis and biomarkers',
    sessions: [
      {
        start: '08:00',
        end: '08:45',
        kind: 'expert',
        name: 'Meet the expert breakfast: Reading the first MRI',
        room: rooms.mare,
      },
      coffee('08:00', '09:00', 'Morning coffee'),
      {
        start: '09:00',
        end: '09:45',
        kind: 'keynote',
        name: 'Plenary lecture: Fluid biomarkers are ready for the clinic',
        room: rooms.plenary,
      },
      {
        start: '09:45',
        end: '10:30',
        kind: 'debate',
        name: 'Debate: Should relatives be tested before symptoms appear?',
        room: rooms.plenary,
      },
      coffee('10:30', '11:00'),
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 5: The retina as a window on lumorin pathology',
        room: rooms.marina,
        topic: 'retina',
      },
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 6: Diagnostic criteria revisited',
        room: rooms.farol,
        topic: 'criteria',
      },
      {
        start: '12:30',
        end: '13:30',
        kind: 'industry',
        name: 'Lunch industry symposium: Plasma lumorin assays in everyday practice',
        room: rooms.mare,
      },
      { start: '12:30', end: '13:30', kind: 'break', name: 'Lunch break', room: rooms.foyer },
      {
        start: '13:30',
        end: '14:30',
        kind: 'oral',
        name: 'Oral communications 2: Biomarkers and imaging',
        room: rooms.marina,
        topic: 'Biomarkers and Imaging',
      },
      {
        start: '13:30',
        end: '14:30',
        kind: 'eposter',
        name: 'E-poster session 2: Clinical features and diagnosis',
        room: rooms.foyer,
        topic: 'Clinical Features and Diagnosis',
      },
      {
        start: '14:30',
        end: '16:00',
        kind: 'symposium',
        name: 'Symposium 7: Cognitive and behavioural change',
        room: rooms.marina,
        topic: 'cognition',
      },
      {
        start: '14:30',
        end: '16:00',
        kind: 'oral',
        name: 'Young investigators session',
        room: rooms.farol,
        topic: 'Therapeutics and Clinical Trials',
      },
      coffee('16:00', '16:30', 'Coffee break'),
      {
        start: '16:30',
        end: '18:00',
        kind: 'symposium',
        name: 'Symposium 8: Epidemiology and global registries',
        room: rooms.marina,
        topic: 'epidemiology',
      },
      {
        start: '16:30',
        end: '18:00',
        kind: 'workshop',
        name: 'Workshop: Scoring the Lumora Disease Rating Scale',
        room: rooms.mare,
      },
    ],
  },
  {
    date: '2027-05-13',
    title: 'Therapeutics',
    sessions: [
      {
        start: '08:00',
        end: '08:45',
        kind: 'expert',
        name: 'Meet the expert breakfast: Choosing candidates for neuromodulation',
        room: rooms.mare,
      },
      {
        start: '09:00',
        end: '09:45',
        kind: 'keynote',
        name: 'Plenary lecture: Lowering lumorin, the first decade of antisense therapy',
        room: rooms.plenary,
      },
      {
        start: '09:45',
        end: '10:30',
        kind: 'trials',
        name: 'Clinical trials update: late-breaking results',
        room: rooms.plenary,
      },
      coffee('10:30', '11:00'),
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 9: Gene therapy on the horizon',
        room: rooms.marina,
        topic: 'gene',
      },
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 10: Neuroinflammation and immune targets',
        room: rooms.farol,
        topic: 'immune',
      },
      {
        start: '12:30',
        end: '13:30',
        kind: 'industry',
        name: 'Lunch industry symposium: Long-term outcomes with tinted-lens therapy',
        room: rooms.mare,
      },
      { start: '12:30', end: '13:30', kind: 'break', name: 'Lunch break', room: rooms.foyer },
      {
        start: '13:30',
        end: '14:30',
        kind: 'oral',
        name: 'Oral communications 3: Therapeutics and clinical trials',
        room: rooms.marina,
        topic: 'Therapeutics and Clinical Trials',
      },
      {
        start: '13:30',
        end: '14:30',
        kind: 'eposter',
        name: 'E-poster session 3: Neuroinflammation and immunology',
        room: rooms.foyer,
        topic: 'Neuroinflammation and Immunology',
      },
      {
        start: '14:30',
        end: '16:00',
        kind: 'symposium',
        name: 'Symposium 11: Neuromodulation and surgery',
        room: rooms.marina,
        topic: 'neuromodulation',
      },
      {
        start: '14:30',
        end: '16:00',
        kind: 'symposium',
        name: "Symposium 12: Paediatric-onset Lumora's disease",
        room: rooms.farol,
        topic: 'paediatric',
      },
      coffee('16:00', '16:30', 'Coffee break'),
      {
        start: '16:30',
        end: '18:00',
        kind: 'symposium',
        name: 'Symposium 13: Designing trials patients want to join',
        room: rooms.marina,
        topic: 'trials',
      },
      { start: '16:30', end: '18:00', kind: 'forum', name: 'Patient and caregiver forum', room: rooms.farol },
      { start: '20:00', end: '23:00', kind: 'social', name: 'Social dinner', room: rooms.ballroom },
    ],
  },
  {
    date: '2027-05-14',
    title: 'Care and the road ahead',
    sessions: [
      {
        start: '08:00',
        end: '08:45',
        kind: 'expert',
        name: 'Meet the expert breakfast: Managing falls and freezing',
        room: rooms.mare,
      },
      {
        start: '09:00',
        end: '09:45',
        kind: 'keynote',
        name: 'Plenary lecture: Rehabilitation changes the course of the disease',
        room: rooms.plenary,
      },
      {
        start: '09:45',
        end: '10:30',
        kind: 'award',
        name: 'Helena Lumora Award lecture',
        room: rooms.plenary,
      },
      coffee('10:30', '11:00'),
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 14: Rehabilitation and quality of life',
        room: rooms.marina,
        topic: 'rehabilitation',
      },
      {
        start: '11:00',
        end: '12:30',
        kind: 'symposium',
        name: 'Symposium 15: Models of multidisciplinary care',
        room: rooms.farol,
        topic: 'care',
      },
      {
        start: '12:30',
        end: '13:30',
        kind: 'industry',
        name: 'Lunch industry symposium: Digital monitoring at home',
        room: rooms.mare,
      },
      { start: '12:30', end: '13:30', kind: 'break', name: 'Lunch break', room: rooms.foyer },
      {
        start: '13:30',
        end: '14:30',
        kind: 'oral',
        name: 'Oral communications 4: Rehabilitation and quality of life',
        room: rooms.marina,
        topic: 'Rehabilitation and Quality of Life',
      },
      {
        start: '13:30',
        end: '14:30',
        kind: 'eposter',
        name: 'E-poster session 4: Epidemiology, registries and paediatrics',
        room: rooms.foyer,
        topic: 'Epidemiology and Registries',
      },
      { start: '14:30', end: '15:15', kind: 'award', name: 'Best e-poster awards', room: rooms.plenary },
      {
        start: '14:30',
        end: '16:00',
        kind: 'workshop',
        name: 'Nursing workshop: Home safety with photic tremor',
        room: rooms.mare,
      },
      {
        start: '15:15',
        end: '16:00',
        kind: 'symposium',
        name: 'Symposium 16: Open questions for the next twenty years',
        room: rooms.marina,
        topic: 'future',
      },
      coffee('16:00', '16:30', 'Coffee break'),
      {
        start: '16:30',
        end: '17:15',
        kind: 'keynote',
        name: 'Closing lecture: Towards a cure',
        room: rooms.plenary,
      },
      {
        start: '17:15',
        end: '17:45',
        kind: 'closing',
        name: 'Closing ceremony and handover to the 21st conference',
        room: rooms.plenary,
      },
    ],
  },
];

// Talk titles of the symposia; a few carry markup, as the organisers' editor produces it.
export const symposiumTalks: Record<string, string[]> = {
  biology: [
    'How lumorin misfolds: lessons from cryo-electron microscopy',
    'Seeding and spread of lumoral bodies along the visual pathway',
    'The <em>LMRN</em> gene and its regulatory landscape',
    'Mitochondrial stress in lumorin-laden neurons',
  ],
  clinical: [
    'Photic tremor: the sign that should not be missed',
    'Saccadic slowing years before diagnosis',
    'Autonomic features and their weight in early disease',
    'When it is not Lumora: mimics and pitfalls',
  ],
  imaging: [
    'Brainstem volumetry as a marker of progression',
    'PET imaging with <sup>18</sup>F-lumotracer: where are we?',
    'Diffusion imaging of the superior colliculus',
    'Harmonising MRI protocols across registries',
  ],
  sleep: [
    'Fragmented sleep and the lumorin clearance hypothesis',
    'Light exposure, circadian rhythm and tremor severity',
    'Treating insomnia without worsening gait',
    'Polysomnography findings in familial cases',
  ],
  retina: [
    'Optical coherence tomography of the retinal nerve fibre layer',
    'Retinal lumorin deposits seen in vivo',
    'Colour vision testing in the clinic',
    'Can the eye predict conversion in carriers?',
  ],
  criteria: [
    'The 2027 proposal for clinical diagnostic criteria',
    "Prodromal Lumora's disease: defining the window",
    'Biomarker-supported diagnosis in practice',
    'Validating the criteria in three independent cohorts',
  ],
  cognition: [
    'Processing speed and visual attention',
    'Apathy, anxiety and the burden on families',
    'Screening tools that fit in a busy clinic',
    'Cognitive reserve and the pace of decline',
  ],
  epidemiology: [
    'Prevalence estimates from the Iberian registry',
    'Founder variants and their geographical spread',
    'Environmental light exposure as a risk modifier',
    'Building a global registry that lasts',
  ],
  gene: [
    'AAV-delivered <em>LMRN</em> silencing in primate models',
    'Choosing the right route: intrathecal or intraparenchymal',
    'Immune responses to viral vectors',
    'Ethics of the first-in-human gene therapy trial',
  ],
  immune: [
    'Microglia around lumoral bodies',
    'Peripheral immune signatures in early disease',
    'Anti-lumorin antibodies: results of phase 2',
    'Targeting the complement cascade',
  ],
  neuromodulation: [
    'Pedunculopontine stimulation for freezing of gait',
    'Adaptive stimulation guided by tremor sensors',
    'Surgical candidacy: a multidisciplinary decision',
    'Ten years of follow-up after stimulation',
  ],
  paediatric: [
    'Juvenile onset: clinical presentation and course',
    'Genetic counselling for families with young patients',
    'School, light and everyday adaptations',
    'Transition from paediatric to adult care',
  ],
  trials: [
    'Outcome measures that matter to patients',
    'Decentralised visits and wearable endpoints',
    'Placebo response in photic tremor trials',
    'Involving patient organisations from day one',
  ],
  rehabilitation: [
    'Gait training with visual cueing',
    'Tinted lenses and home lighting: practical advice',
    'Exercise as disease modification: the evidence',
    'Speech and swallowing in advanced disease',
  ],
  care: [
    'The nurse specialist at the centre of care',
    'Telemedicine for patients far from expert centres',
    'Palliative care conversations started early',
    'Supporting caregivers and preventing burnout',
  ],
  future: [
    'What the next twenty years of research should answer',
    'From registries to learning health systems',
  ],
};

/**
 * Each kind holds one inner list per session of that kind, in the order in which those sessions
 * appear across `programmeDays`. Position is the only link: the second industry session is the
 * plasma assay lunch on the second day, and its talks are at index 1, starting with 'From research
 * assay to routine laboratory test'. Adding a session in the middle therefore means inserting its
 * list at the same position. Partial means a kind such as 'keynote' or 'expert' yields undefined,
 * which callers must handle. The key 'trials' here is the session kind of the late-breaking
 * update; in `symposiumTalks` the same word is the topic of Symposium 13.
 */
export const otherTalks: Partial<Record<SessionKind, string[][]>> = {
  opening: [
    [
      'Welcome from the president of the conference',
      'Welcome from the local organising committee',
      "Twenty conferences on Lumora's disease",
    ],
  ],
  industry: [
    [
      'Photic tremor in daily life: the patient journey',
      'Optical filters and pharmacology combined',
      'Questions and answers',
    ],
    [
      'From research assay to routine laboratory test',
      'Interpreting plasma lumorin in the clinic',
      'Questions and answers',
    ],
    [
      'Five-year data from the tinted-lens registry',
      'Who benefits most from optical therapy?',
      'Questions and answers',
    ],
    [
      'Wearable sensors for tremor and gait at home',
      'Turning home data into clinical decisions',
      'Questions and answers',
    ],
  ],
  workshop: [
    [
      'Bedside examination of saccades, step by step',
      'Video cases: what would you do?',
      'Hands-on practice in small groups',
    ],
    [
      'Scoring the motor section of the scale',
      'Scoring the visual and sleep sections',
      'Calibration exercise with video cases',
    ],
    [
      'Assessing the home for light and fall hazards',
      'Teaching families simple adaptations',
      'Case discussions',
    ],
  ],
  forum: [
    [
      'Nursing assessment of photic tremor',
      'Educating patients about light triggers',
      'Shared experiences from the wards',
    ],
    [
      "Living with Lumora's disease: a patient's view",
      "Caring for a partner: a caregiver's view",
      'Open discussion with the audience',
    ],
  ],
  debate: [
    [
      'Yes: early knowledge empowers families',
      'No: testing without treatment does harm',
      'Rebuttals and audience vote',
    ],
  ],
  trials: [
    [
      'Phase 3 antisense trial: primary results',
      'Open-label extension at four years',
      'Phase 2 trial of a complement inhibitor',
    ],
  ],
};

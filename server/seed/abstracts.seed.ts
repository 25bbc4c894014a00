// Pieces from which the e-poster and oral-communication abstracts are assembled.
import type { SeededRandom } from './seeded_random.js';

/**
 * These strings are also the keys of the subjects table below, so a theme must be renamed in both
 * places. The first entry has a second role: abstractTitle uses its subjects for a theme it does
 * not know.
 */
export const themeNames = [
  'Genetics and Molecular Biology',
  'Biomarkers and Imaging',
  'Clinical Features and Diagnosis',
  'Therapeutics and Clinical Trials',
  'Neuroinflammation and Immunology',
  'Rehabilitation and Quality of Life',
  'Epidemiology and Registries',
  "Paediatric Lumora's Disease",
] as const;

/**
 * The key type is plain string, so the compiler does not notice a theme without an entry;
 * abstractTitle would quietly give it the subjects of the first theme. The phrases land in the
 * middle of a title, which is why they start in lower case unless they open with a gene name or
 * similar.
 */
const subjects: Record<string, string[]> = {
  'Genetics and Molecular Biology': [
    'LMRN promoter methylation',
    'lumorin oligomer formation',
    'modifier loci of age at onset',
    'lysosomal clearance of lumorin',
    'somatic LMRN repeat expansion',
    'mitochondrial DNA copy number',
    'lumorin phosphorylation at serine 212',
    'the LMRN p.Arg147Trp founder variant',
  ],
  'Biomarkers and Imaging': [
    'plasma lumorin concentration',
    'retinal nerve fibre layer thinning',
    'brainstem atrophy on 3T MRI',
    'cerebrospinal fluid neurofilament light',
    '18F-lumotracer uptake in the superior colliculus',
    'saccadic velocity measured by eye tracking',
    'free-water diffusion in the pons',
    'pupillary light response latency',
  ],
  'Clinical Features and Diagnosis': [
    'photic tremor severity',
    'early autonomic symptoms',
    'visual hallucinations',
    'freezing of gait',
    'excessive daytime sleepiness',
    'misdiagnosis before referral',
    'olfactory loss',
    'the time from first symptom to diagnosis',
  ],
  'Therapeutics and Clinical Trials': [
    'intrathecal antisense oligonucleotide dosing',
    'tinted-lens therapy',
    'low-dose clonazepam for photic tremor',
    'an anti-lumorin monoclonal antibody',
    'pedunculopontine nucleus stimulation',
    'melatonin for sleep fragmentation',
    'trial retention',
    'placebo response',
  ],
  'Neuroinflammation and Immunology': [
    'microglial activation',
    'serum complement C3 levels',
    'T-cell infiltration around lumoral bodies',
    'interleukin-6 signalling',
    'astrocytic reactivity',
    'the gut microbiome',
    'anti-lumorin autoantibodies',
    'systemic infections and disease flares',
  ],
  'Rehabilitation and Quality of Life': [
    'home-based gait training',
    'visual cueing devices',
    'caregiver burden',
    'fall frequency',
    'return to work',
    'speech therapy outcomes',
    'health-related quality of life',
    'adapted home lighting',
  ],
  'Epidemiology and Registries': [
    'disease prevalence',
    'incidence trends over two decades',
    'occupational light exposure',
    'survival after diagnosis',
    'registry data completeness',
    'regional clusters of familial cases',
    'access to specialist care',
    'sex differences in onset',
  ],
  "Paediatric Lumora's Disease": [
    'juvenile-onset photic tremor',
    'school performance',
    'growth and puberty',
    'genetic testing uptake in families',
    'transition to adult services',
    'visual fatigue at school',
    'sleep patterns in adolescents',
    'parental anxiety',
  ],
};

/**
 * Each opening must read on into a noun phrase from subjects. With 10 openings, 8 subjects per
 * theme and 9 populations, a theme has 10 x 8 x 9 = 720 possible titles.
 */
const approaches = [
  'Longitudinal changes in',
  'A cross-sectional study of',
  'Clinical correlates of',
  'Predictors of',
  'Real-world experience with',
  'Sex differences in',
  'Five-year follow-up of',
  'Automated assessment of',
  'A multicentre survey of',
  'Determinants of',
];

/**
 * Each entry closes a title and so begins with a preposition: "Predictors of" + "fall frequency" +
 * "in advanced disease".
 */
const populations = [
  "in early Lumora's disease",
  "in familial Lumora's disease",
  'in LMRN variant carriers',
  'in patients with photic tremor',
  'in a tertiary referral cohort',
  'in asymptomatic relatives',
  'in advanced disease',
  'across three national registries',
  'in a community-based cohort',
];

/**
 * Each entry carries its own article because abstractTexts places it straight after "We
 * conducted".
 */
export const designs = [
  'a prospective cohort study',
  'a retrospective chart review',
  'a randomised, double-blind, placebo-controlled pilot trial',
  'a cross-sectional multicentre study',
  'a case-control study',
  'an open-label extension study',
];

/** A title not yet in `used`; the attempts are bounded so the seed can never hang. */
export function abstractTitle(random: SeededRandom, theme: string, used: Set<string>): string {
  // An unknown theme falls back to the first theme's subjects instead of failing, so a misspelt
  // name shows only in the content of the titles.
  const pool = subjects[theme] ?? subjects[themeNames[0]]!;
  for (let attempt = 0; attempt < 200; attempt++) {
    // An attempt makes three picks, so a title that is already taken also uses up draws. Adding or
    // removing a phrase in these lists can therefore change later titles too, not just the ones
    // that use it.
    const title = `${random.pick(approaches)} ${random.pick(pool)} ${random.pick(populations)}`;
    if (!used.has(title)) {
      // The function records the title in the caller's set. Titles stay distinct only across calls
      // that are given the same set.
      used.add(title);
      return title;
    }
  }
  // Reached after 200 taken titles in a row, which is likely only when a theme's combinations are
  // nearly used up. The number comes from the size of the set, which grows with each title added:
  // with 720 titles stored, the result could be "Fall frequency: report 721".
  const fallback = `${random.pick(pool)}: report ${used.size + 1}`;
  used.add(fallback);
  return fallback.charAt(0).toUpperCase() + fallback.slice(1);
}

export interface AbstractTexts {
  introduction: string;
  methode: string;
  discussion: string;
  conclusion: string;
}

/**
 * Fills fixed sentence frames with drawn values. Six draws come first, then one closing sentence
 * for each section in the order of the returned object, ten in all. Moving a draw or reordering
 * the sections changes which value each one receives from the same generator state.
 */
export function abstractTexts(random: SeededRandom, title: string, institution: string): AbstractTexts {
  // The title continues a sentence in the introduction, so its first letter is lowered:
  // "Predictors of fall frequency in advanced disease" becomes "This work reports predictors of
  // fall frequency in advanced disease."
  const topic = title.charAt(0).toLowerCase() + title.slice(1);
  // The two group sizes are drawn independently, so the controls can outnumber the patients.
  const patients = random.int(18, 420);
  const controls = random.int(12, 160);
  const months = random.pick([6, 12, 18, 24, 36, 60]);
  const percent = random.int(12, 68);
  // Strings keep the decimals as written here. The values are all below 0.05, which the discussion
  // relies on when it calls the difference significant; a larger one would contradict that
  // sentence.
  const p = random.pick(['0.001', '0.003', '0.01', '0.02', '0.04']);
  const design = random.pick(designs);
  return {
    introduction:
      "Lumora's disease is a progressive neurodegenerative disorder in which lumorin aggregates accumulate " +
      'in the brainstem and along the visual pathways. ' +
      random.pick([
        'Little is known about how this aspect evolves over the course of the disease.',
        'Previous reports were small and came from single centres.',
        'Clinicians have asked for evidence that can guide everyday decisions.',
        'It may offer an early, accessible marker of disease activity.',
      ]) +
      ` This work reports ${topic}.`,
    methode:
      `We conducted ${design} at ${institution}. ` +
      `${patients} patients and ${controls} age-matched controls were included and followed for ${months} months. ` +
      random.pick([
        'Assessments used the Lumora Disease Rating Scale (LDRS) and standardised video recordings.',
        'Clinical data, imaging and plasma samples were collected at every visit.',
        'Outcomes were rated by two investigators blinded to group allocation.',
        'Mixed-effects models adjusted for age, sex and disease duration.',
      ]),
    discussion:
      `A significant difference was observed in ${percent}% of patients compared with controls (p = ${p}). ` +
      random.pick([
        'The effect was stronger in patients with photic tremor at baseline.',
        'Findings were consistent across centres and did not depend on disease duration.',
        'Carriers of the founder variant showed the largest changes.',
        'No serious adverse events were recorded during follow-up.',
      ]),
    conclusion: random.pick([
      'These results support its use as an outcome measure in future trials.',
      'Larger, longer studies are needed before changes to practice can be recommended.',
      'Routine assessment in specialist clinics appears feasible and informative.',
      'The findings open a path to earlier diagnosis and better-timed treatment.',
    ]),
  };
}

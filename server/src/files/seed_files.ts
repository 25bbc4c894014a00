// The files the seed's records point to, rendered from the seed itself: portraits, CVs, e-poster PDFs,
// session handouts, the programme at a glance, its cover and the sponsors' logos.
import type { ConferenceSeed, EposterSeed, SessionSeed, SpeakerSeed } from '../../seed/conference.seed.js';
import { htmlToText } from './html_text.js';
import { writePdf, type PdfBlock } from './pdf_writer.js';
import { avatarSvg, coverSvg, logoSvg } from './svg_art.js';

/**
 * One rendered file, held whole in memory with the MIME type it is to be served under.
 */
export interface SeedFile {
  mimeType: string;
  content: Buffer;
}

/**
 * Paths are relative, with no leading slash, and double as the keys of the map that seedFiles
 * returns. Code that looks a file up should build its key here, so that both sides keep the same
 * spelling: speakerPhoto(7) gives "speakers/7/photo.svg".
 */
export const filePaths = {
  speakerPhoto: (id: number) => `speakers/${id}/photo.svg`,
  speakerCv: (id: number) => `speakers/${id}/cv.pdf`,
  eposterPdf: (id: number) => `eposters/${id}/poster.pdf`,
  sessionHandout: (id: number) => `sessions/${id}/handout.pdf`,
  sponsorLogo: (id: number) => `sponsors/${id}/logo.svg`,
  programmePdf: 'program/programme.pdf',
  programmeCover: 'program/cover.svg',
};

/**
 * Picked by speaker id modulo the length of the list, so adding, removing or reordering entries
 * changes the colour of existing portraits.
 */
const avatarColours = [
  '#30387E',
  '#D08030',
  '#2E7D6B',
  '#7A4E9C',
  '#1F7A99',
  '#A0456E',
  '#5B6B2F',
  '#B5651D',
];

/**
 * The SVG texts carry no XML declaration, and XML without one is read as UTF-8, so the encoding
 * here has to stay UTF-8. The cover's caption relies on it for its arrow and middle dot.
 */
const svg = (text: string): SeedFile => ({ mimeType: 'image/svg+xml', content: Buffer.from(text, 'utf8') });
const pdf = (content: Buffer): SeedFile => ({ mimeType: 'application/pdf', content });

/**
 * Expects talk titles already reduced to plain text, which seedFiles does while grouping them. An
 * empty list means the person gives no talk, and the section then shows the session chair line.
 * The publications cite the last space-separated word of the full name, so "Ana de Sousa" becomes
 * "Sousa et al.".
 */
function cv(speaker: SpeakerSeed, talks: string[]): Buffer {
  const blocks: PdfBlock[] = [
    { text: 'Curriculum vitae', size: 10 },
    { text: `${speaker.honorific} ${speaker.fullname}`, size: 20, bold: true, spaceBefore: 4 },
    { text: `${speaker.speciality} - ${speaker.institution}, ${speaker.country}`, size: 12 },
  ];
  // Pushed before the biography so that the address stays with the name and institution at the
  // top; the order of the pushes is the order of the page.
  if (speaker.email) blocks.push({ text: speaker.email, size: 10 });
  blocks.push(
    { text: 'Biography', size: 14, bold: true, spaceBefore: 14 },
    { text: htmlToText(speaker.bio) },
    {
      text: "At the 20th International Conference on Lumora's Disease",
      size: 14,
      bold: true,
      spaceBefore: 14,
    },
    { text: talks.length > 0 ? talks.map((t) => `• ${t}`).join('\n') : '• Session chair' },
    { text: 'Selected publications', size: 14, bold: true, spaceBefore: 14 },
    {
      text: [
        `• ${speaker.fullname.split(' ').slice(-1)[0]} et al. Early signs of Lumora's disease in a prospective cohort. J Lumoral Disord. 2025;12:114-123.`,
        `• ${speaker.fullname.split(' ').slice(-1)[0]} et al. Lumorin in plasma and cerebrospinal fluid: a comparison. Neurol Rev Aurelle. 2024;8:45-52.`,
        `• Working Group on Lumora's Disease. Consensus on care pathways. Port Aurelle: LRCN; 2026.`,
      ].join('\n'),
    },
  );
  return writePdf({ title: `CV - ${speaker.fullname}`, author: speaker.fullname, blocks });
}

/**
 * A null theme name drops the " - theme" suffix from the first line. The presenter and co-authors
 * are filtered before joining, so a poster without co-authors shows no trailing comma.
 */
function poster(eposter: EposterSeed, themeName: string | null): Buffer {
  const blocks: PdfBlock[] = [
    { text: `E-poster NO${eposter.identifier}${themeName ? ` - ${themeName}` : ''}`, size: 10 },
    { text: eposter.title, size: 17, bold: true, spaceBefore: 6 },
    {
      text: [eposter.presenter_full_name, eposter.co_authors_names].filter(Boolean).join(', '),
      size: 11,
      spaceBefore: 4,
    },
    { text: eposter.department, size: 9 },
    { text: 'Introduction', size: 13, bold: true, spaceBefore: 14 },
    { text: eposter.introduction },
    { text: 'Methods', size: 13, bold: true, spaceBefore: 10 },
    { text: eposter.methode },
    { text: 'Results and discussion', size: 13, bold: true, spaceBefore: 10 },
    { text: eposter.discussion },
    { text: 'Conclusion', size: 13, bold: true, spaceBefore: 10 },
    { text: eposter.conclusion },
    {
      text: `Submission reference ${eposter.reference} - contact ${eposter.presenter_email}`,
      size: 9,
      spaceBefore: 16,
    },
  ];
  // Every third poster comes with a page of supplementary material.
  if (eposter.id % 3 === 0) {
    // The choice follows the record id, not the printed identifier: ids 3, 6 and 9 get the extra
    // page, 4 and 5 do not.
    blocks.push(
      { text: 'Supplementary material', size: 15, bold: true, newPage: true },
      {
        text: 'Table S1. Characteristics of the participants at baseline (mean, standard deviation).',
        spaceBefore: 8,
      },
      {
        text: [
          'Age at inclusion (years) ......... 54.2 (11.8)',
          'Disease duration (years) ......... 4.7 (3.1)',
          'LDRS motor score ................. 21.4 (9.6)',
          'Photic tremor present ............ 63 %',
          'Founder variant carriers ......... 18 %',
        ].join('\n'),
        size: 10,
      },
      {
        text: 'The authors thank the patients, their families and the Lumora Research and Care Network.',
        spaceBefore: 12,
      },
    );
  }
  return writePdf({ title: `E-poster NO${eposter.identifier}`, author: eposter.presenter_full_name, blocks });
}

function handout(session: SessionSeed, seed: ConferenceSeed): Buffer {
  // Talks are listed in the order of the seed's presentations; nothing sorts them by time here.
  const talks = seed.presentations.filter((p) => p.session_id === session.id);
  // Indexed once, because the loop below looks up a speaker for each link of each talk.
  const speakersById = new Map(seed.speakers.map((s) => [s.id, s]));
  const lines = talks.map((talk) => {
    // A link whose speaker is not in the seed yields undefined and is filtered out. When no name
    // remains, the line ends after the title, without empty parentheses.
    const names = seed.presentationSpeakers
      .filter((l) => l.owner_id === talk.id)
      .map((l) => speakersById.get(l.speaker_id)?.fullname)
      .filter(Boolean);
    const title = htmlToText(talk.title);
    // Characters 11 to 15 of "2027-05-11T09:30:00" are "09:30". Cutting the text instead of
    // parsing a Date keeps the programme's wall-clock time, whatever time zone the server runs in.
    return `${talk.start_at?.slice(11, 16)}-${talk.end_at?.slice(11, 16)}  ${title}${names.length ? ` (${names.join(', ')})` : ''}`;
  });
  // The date is taken from end_at because start_at may be null, the case timeRange words as
  // "until". A session without chairs passes an empty text.
  return writePdf({
    title: `Session handout - ${session.name}`,
    blocks: [
      { text: 'Session handout', size: 10 },
      { text: session.name, size: 17, bold: true, spaceBefore: 6 },
      {
        text: `${session.end_at.slice(0, 10)}, ${timeRange(session.start_at, session.end_at)}, ${session.room}`,
        size: 11,
      },
      { text: session.chairs ? htmlToText(session.chairs) : '', size: 11 },
      { text: 'Talks', size: 13, bold: true, spaceBefore: 12 },
      { text: lines.join('\n') },
      {
        text: "Slides are shared with the speakers' permission and for attendees only.",
        size: 9,
        spaceBefore: 16,
      },
    ],
  });
}

/** "08:00-09:00", or "until 09:00" for a session published with its end only. */
function timeRange(start: string | null, end: string): string {
  return start ? `${start.slice(11, 16)}-${end.slice(11, 16)}` : `until ${end.slice(11, 16)}`;
}

/**
 * Lists sessions under their period, both in seed order. A session appears only if its period_id
 * matches one of the seed's periods, and a period without sessions keeps its heading above an
 * empty text.
 */
function programmeAtAGlance(seed: ConferenceSeed): Buffer {
  const blocks: PdfBlock[] = [
    { text: "20th International Conference on Lumora's Disease", size: 18, bold: true },
    { text: 'Programme at a glance - Hotel Solenne Marina, Port Aurelle, 11 to 14 May 2027', size: 11 },
  ];
  for (const period of seed.periods) {
    blocks.push({ text: htmlToText(period.name), size: 14, bold: true, spaceBefore: 14 });
    const sessions = seed.sessions.filter((s) => s.period_id === period.id);
    blocks.push({
      text: sessions.map((s) => `${timeRange(s.start_at, s.end_at)}  ${s.name} - ${s.room}`).join('\n'),
      size: 9.5,
    });
  }
  return writePdf({ title: 'Programme at a glance', blocks });
}

/**
 * Not keyed by seed: the first successful call decides the content for the life of the process.
 * Later callers receive the same Map object, so they should treat it as read-only.
 */
let cached: Map<string, SeedFile> | undefined;

/** Rendered once per process: the seed is deterministic, so are its files. */
export function seedFiles(seed: ConferenceSeed): Map<string, SeedFile> {
  if (cached) return cached;
  const files = new Map<string, SeedFile>();
  const themeNames = new Map(seed.themes.map((t) => [t.id, t.name]));
  const talksBySpeaker = new Map<number, string[]>();
  // Groups plain-text titles by speaker, in link order: links from talks 4 and 9 to speaker 2 give
  // that speaker two titles. A link to a presentation that is not in the seed is skipped.
  for (const link of seed.presentationSpeakers) {
    const talk = seed.presentations.find((p) => p.id === link.owner_id);
    if (talk)
      talksBySpeaker.set(link.speaker_id, [
        ...(talksBySpeaker.get(link.speaker_id) ?? []),
        htmlToText(talk.title),
      ]);
  }
  for (const speaker of seed.speakers) {
    // The has_ flags decide which files exist. A path whose flag is off gets no entry, so looking
    // it up in the map gives undefined.
    if (speaker.has_photo) {
      // For example, id 10 gives 10 % 8 = 2, the third colour, and as a multiple of 5 it also gets
      // the silhouette instead of initials. Ids are taken to be non-negative whole numbers, which
      // keeps the index inside the list.
      const colour = avatarColours[speaker.id % avatarColours.length]!;
      files.set(
        filePaths.speakerPhoto(speaker.id),
        svg(avatarSvg(speaker.fullname, colour, speaker.id % 5 === 0)),
      );
    }
    if (speaker.has_cv)
      files.set(filePaths.speakerCv(speaker.id), pdf(cv(speaker, talksBySpeaker.get(speaker.id) ?? [])));
  }
  for (const eposter of seed.eposters) {
    // A theme id without a match becomes null, the value poster expects for "no theme".
    if (eposter.has_pdf)
      files.set(
        filePaths.eposterPdf(eposter.id),
        pdf(poster(eposter, themeNames.get(eposter.theme_id) ?? null)),
      );
  }
  for (const session of seed.sessions) {
    if (session.has_media) files.set(filePaths.sessionHandout(session.id), pdf(handout(session, seed)));
  }
  for (const sponsor of seed.sponsors) {
    if (sponsor.has_logo)
      files.set(filePaths.sponsorLogo(sponsor.id), svg(logoSvg(sponsor.name, sponsor.colour, sponsor.mark)));
  }
  // The programme and its cover depend on no flag, so they are present even for a seed with no
  // other files.
  files.set(filePaths.programmePdf, pdf(programmeAtAGlance(seed)));
  files.set(
    filePaths.programmeCover,
    svg(
      coverSvg(['20th International Conference', "on Lumora's Disease"], '11 → 14 May 2027 · Port Aurelle'),
    ),
  );
  // Stored only once everything has been rendered: if a step throws, the cache stays empty and the
  // next call starts again rather than serving a partial set.
  cached = files;
  return files;
}

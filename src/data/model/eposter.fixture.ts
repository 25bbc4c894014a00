// Backend-shaped e-poster objects for the tests of the records, the repository and the screens.

export const coAuthorJson = {
  id: 31,
  fullname: 'Maren Oduya',
  email: 'maren.oduya@research.example',
  submission_id: 12,
  created_at: '2027-01-14T09:30:00.000Z',
  updated_at: '2027-01-15T11:00:00.000Z',
  first_name: 'Maren',
  last_name: 'Oduya',
  department: 'Neurology',
  affiliation: 'Port Aurelle University Hospital',
};

/**
 * The parameter is unknown so that tests can pass null, a number or an empty text as the address.
 */
export const media = (originalUrl: unknown) => ({
  id: 1,
  file_name: 'poster.pdf',
  original_url: originalUrl,
});

/**
 * A complete, valid poster that tests spread and then change one key at a time, so it must stay
 * readable as it stands. The identifier is text because its leading zero counts: "012" gives the
 * title prefix "NO012". Tests compare several of these values literally, so a change here needs
 * one there.
 */
export const eposterJson = {
  id: 12,
  title: 'Gait variability as an early marker',
  introduction: 'Why gait matters.',
  methode: 'A cohort of 80.',
  discussion: 'Not shown anywhere.',
  conclusion: 'It helps.',
  type: 'eposter',
  theme_id: 3,
  theme_name: 'Motor symptoms',
  presenter_first_name: 'Ilse',
  presenter_last_name: 'Varga',
  presenter_full_name: 'Ilse Varga',
  department: 'Movement disorders, Port Aurelle',
  presenter_email: 'ilse.varga@research.example',
  reference: 'LUM27-4411',
  identifier: '012',
  type_submission: 'E-poster',
  co_authors_names: 'Maren Oduya, Tomas Reel',
  co_authors: [coAuthorJson],
  media: [media('http://127.0.0.1:9000/files/eposters/12.pdf')],
};

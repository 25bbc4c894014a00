import { z } from 'zod/mini';
import { int, jsonObject, optionalText, readJson, textOrEmpty } from '../../global/http/json_reader';
import { CoAuthor, coAuthorSchema } from './co_author.model';

/** The PDF is the first media item that has an address; an empty address still counts as that item. */
const pdfUrlFromMedia = z.pipe(
  z.nullish(z.array(jsonObject)),
  z.transform((media, ctx): string => {
    const chosen = media?.find((item) => item.original_url !== undefined && item.original_url !== null);
    if (!chosen) return '';
    if (typeof chosen.original_url === 'string') return chosen.original_url;
    ctx.issues.push({
      code: 'custom',
      message: 'expected the "original_url" of the chosen media item to be text',
      input: chosen.original_url,
    });
    return z.NEVER;
  }),
);

// Keys in the order they are read.
const eposterSchema = z.object({
  id: int,
  title: z.string(),
  introduction: z.string(),
  methode: z.string(),
  discussion: z.string(),
  conclusion: z.string(),
  type: z.string(),
  theme_id: int,
  theme_name: optionalText,
  presenter_first_name: textOrEmpty,
  presenter_last_name: textOrEmpty,
  presenter_full_name: textOrEmpty,
  department: textOrEmpty,
  presenter_email: textOrEmpty,
  reference: textOrEmpty,
  identifier: z.string(),
  type_submission: textOrEmpty,
  co_authors_names: textOrEmpty,
  co_authors: z.pipe(
    z.nullish(z.array(coAuthorSchema)),
    z.transform((list) => list ?? []),
  ),
  media: pdfUrlFromMedia,
});

/** One e-poster, as the backend lists it. Read-only once built. */
export class Eposter {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly introduction: string,
    readonly methode: string,
    readonly discussion: string,
    readonly conclusion: string,
    readonly type: string,
    readonly themeId: number,
    readonly themeName: string | null,
    readonly presenterFirstName: string,
    readonly presenterLastName: string,
    readonly presenterFullName: string,
    readonly department: string,
    readonly presenterEmail: string,
    readonly reference: string,
    readonly identifier: string,
    readonly typeSubmission: string,
    readonly coAuthorsNames: string,
    readonly coAuthors: readonly CoAuthor[],
    /** The empty text when the poster has no PDF. */
    readonly pdfUrl: string,
  ) {}

  static fromJson(json: unknown): Eposter {
    const v = readJson(eposterSchema, json, 'Eposter');
    return new Eposter(
      v.id,
      v.title,
      v.introduction,
      v.methode,
      v.discussion,
      v.conclusion,
      v.type,
      v.theme_id,
      v.theme_name,
      v.presenter_first_name,
      v.presenter_last_name,
      v.presenter_full_name,
      v.department,
      v.presenter_email,
      v.reference,
      v.identifier,
      v.type_submission,
      v.co_authors_names,
      v.co_authors.map(CoAuthor.fromChecked),
      v.media,
    );
  }

  /** "NO" and the number, then the title: how every screen names a poster. */
  get numberedTitle(): string {
    return `NO${this.identifier} - ${this.title}`;
  }
}

import { ParseError, describeJson } from '../../global/http/json_reader';
import { CoAuthor } from './co_author.model';
import { RecordReader } from './record_reader';

/** The PDF is the first media item that has an address; an empty address still counts as that item. */
function pdfUrl(r: RecordReader): string {
  const addresses = r.optionalList('media', (item) => item.raw('original_url')) ?? [];
  const index = addresses.findIndex((address) => address !== undefined && address !== null);
  if (index < 0) return '';
  const address = addresses[index];
  if (typeof address === 'string') return address;
  throw new ParseError(r.record, [
    `"media".${index}."original_url" expected text, got ${describeJson(address)}`,
  ]);
}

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

  // Read key by key in the order of the record's table: thousands of posters come in one answer.
  static fromJson(json: unknown): Eposter {
    const r = RecordReader.of(json, 'Eposter');
    return new Eposter(
      r.int('id'),
      r.text('title'),
      r.text('introduction'),
      r.text('methode'),
      r.text('discussion'),
      r.text('conclusion'),
      r.text('type'),
      r.int('theme_id'),
      r.optionalText('theme_name'),
      r.textOrEmpty('presenter_first_name'),
      r.textOrEmpty('presenter_last_name'),
      r.textOrEmpty('presenter_full_name'),
      r.textOrEmpty('department'),
      r.textOrEmpty('presenter_email'),
      r.textOrEmpty('reference'),
      r.text('identifier'),
      r.textOrEmpty('type_submission'),
      r.textOrEmpty('co_authors_names'),
      r.optionalList('co_authors', CoAuthor.read) ?? [],
      pdfUrl(r),
    );
  }

  /** "NO" and the number, then the title: how every screen names a poster. */
  get numberedTitle(): string {
    return `NO${this.identifier} - ${this.title}`;
  }
}

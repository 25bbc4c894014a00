import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import {
  calendarOutline,
  closeCircle,
  close,
  imageOutline,
  micOutline,
  personOutline,
  search,
  timeOutline,
} from 'ionicons/icons';
import { useController } from '../../platform/controller';
import { PlainPage, usePageScrollElement } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { matchedRanges } from '../../global/helper/search_text';
import type { CatalogueGroup } from '../../global/store/catalogue_store';
import { SearchController, searchGroups } from './controller';
import type { SearchHit } from './search_index';
import type { SearchTarget } from './search_docs';
import './search_page.css';

const groupLabels: Record<CatalogueGroup, string> = {
  program: 'Sessions and talks',
  speakers: 'Speakers',
  eposters: 'E-posters',
};

const failureLines: Record<CatalogueGroup, string> = {
  program: 'The programme could not be loaded.',
  speakers: 'The speakers could not be loaded.',
  eposters: 'The e-posters could not be loaded.',
};

const loadingLines: Record<CatalogueGroup, string> = {
  program: 'Loading the programme…',
  speakers: 'Loading the speakers…',
  eposters: 'Loading the e-posters…',
};

type Row =
  | { type: 'header'; group: CatalogueGroup; count: number | null }
  | { type: 'loading' | 'failed'; group: CatalogueGroup }
  | { type: 'hit'; group: CatalogueGroup; hit: SearchHit<SearchTarget> }
  | { type: 'none'; query: string };

export const SearchPage = observer(function SearchPage() {
  const controller = useController(SearchController);
  const appBar = GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
    title: <span className="search-page__title">Search</span>,
    iconColor: 0xffffffff,
  });
  const scroller = useRef<HTMLElement | null>(null);
  return (
    <PlainPage
      appBar={
        <>
          {appBar}
          {/* above the toolkit's content, which shows its inside only once it is ready: the field can
              take the focus as soon as it is in the page */}
          <SearchField controller={controller} scroller={scroller} />
        </>
      }
      body={
        <div className="search-page">
          <SearchBody controller={controller} scroller={scroller} />
        </div>
      }
    />
  );
});

type ScrollerRef = { current: HTMLElement | null };

// the frame and the app bar stay as they are while the attendee types: only this part follows the query
const SearchBody = observer(function SearchBody({
  controller,
  scroller,
}: {
  controller: SearchController;
  scroller: ScrollerRef;
}) {
  const scrollElement = usePageScrollElement();
  useLayoutEffect(() => {
    scroller.current = scrollElement;
  }, [scroller, scrollElement]);
  return controller.query.trim().length === 0 ? (
    <RecentSearches controller={controller} />
  ) : (
    <Results controller={controller} />
  );
});

const SearchField = observer(function SearchField({
  controller,
  scroller,
}: {
  controller: SearchController;
  scroller: ScrollerRef;
}) {
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenShown(input);
  const change = (text: string) => {
    // new results are read from their best match (read before they change, so no layout is forced)
    const scrollElement = scroller.current;
    if (scrollElement && scrollElement.scrollTop > 0) scrollElement.scrollTop = 0;
    controller.setQuery(text);
  };
  return (
    <div className="search-page__band">
      <form
        role="search"
        className="search-page__field"
        onSubmit={(event) => {
          event.preventDefault();
          controller.remember(controller.query);
          (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          ref={input}
          placeholder="Programme, speakers, e-posters"
          aria-label="Search the programme, the speakers and the e-posters"
          value={controller.query}
          onChange={(event) => change(event.currentTarget.value)}
        />
        {controller.query.length > 0 && (
          <button
            type="button"
            className="search-page__clear"
            aria-label="Clear the search"
            onClick={() => change('')}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </form>
    </div>
  );
});

/**
 * The attendee came here to type: the field takes the focus as it is put in the page, before its first
 * paint, and again in the next frames should the screen not hold it yet.
 */
function useFocusWhenShown(input: { current: HTMLInputElement | null }): void {
  useLayoutEffect(() => {
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const field = input.current;
      if (!field || document.activeElement === field) return;
      field.focus({ preventScroll: true });
      if (document.activeElement !== field && ++tries < 90) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [input]);
}

const RecentSearches = observer(function RecentSearches({ controller }: { controller: SearchController }) {
  const recent = controller.recent;
  if (recent.length === 0) {
    return <p className="search-page__hint">Find a session, a talk, a speaker or an e-poster.</p>;
  }
  return (
    <section className="search-page__recent" aria-labelledby="search-recent-heading">
      <h2 id="search-recent-heading" className="search-page__heading">
        Recent searches
      </h2>
      <ul>
        {recent.map((query) => (
          <li key={query} className="search-page__recent-row">
            <button
              type="button"
              className="search-page__recent-query"
              onClick={() => controller.setQuery(query)}
            >
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span>{query}</span>
            </button>
            <button
              type="button"
              className="search-page__recent-remove"
              aria-label={`Remove "${query}" from recent searches`}
              onClick={() => controller.removeRecent(query)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Each group's first hits, a screen's worth: a keystroke redraws a couple of dozen rows whatever the
 * number of hits, and "Show more" draws the next ones.
 */
const Results = observer(function Results({ controller }: { controller: SearchController }) {
  const groups = controller.groups;
  const words = controller.words;
  const anyReady = searchGroups.some((group) => groups[group].state === 'ready');
  const anyHit = searchGroups.some((group) => {
    const state = groups[group];
    return state.state === 'ready' && state.hits.length > 0;
  });
  return (
    <div className="search-page__results" style={hitIcons}>
      {anyReady && !anyHit && (
        <ResultRow
          row={{ type: 'none', query: controller.query.trim() }}
          words={words}
          controller={controller}
        />
      )}
      {searchGroups.map((group) => {
        const state = groups[group];
        if (state.state !== 'ready') {
          return (
            <section key={group} aria-label={groupLabels[group]}>
              <ResultRow row={{ type: 'header', group, count: null }} words={words} controller={controller} />
              <ResultRow row={{ type: state.state, group }} words={words} controller={controller} />
            </section>
          );
        }
        if (state.hits.length === 0) return null;
        const shown = state.hits.slice(0, controller.shown[group]);
        const left = state.hits.length - shown.length;
        return (
          <section key={group} aria-label={groupLabels[group]}>
            <ResultRow
              row={{ type: 'header', group, count: state.hits.length }}
              words={words}
              controller={controller}
            />
            <ul className="search-page__hits">
              {shown.map((hit, index) => (
                // keyed by position: a keystroke refills the rows drawn instead of rebuilding them
                <li key={index}>
                  <HitRow hit={hit} words={words} onOpen={controller.open} />
                </li>
              ))}
            </ul>
            {left > 0 && (
              <button type="button" className="search-page__more" onClick={() => controller.showMore(group)}>
                {`Show more (${left})`}
              </button>
            )}
          </section>
        );
      })}
    </div>
  );
});

function ResultRow({ row, words, controller }: { row: Row; words: string[]; controller: SearchController }) {
  switch (row.type) {
    case 'none':
      return <p className="search-page__none">{`No results for "${row.query}"`}</p>;
    case 'header':
      return (
        <h2 className="search-page__heading search-page__group">
          {groupLabels[row.group]}
          {row.count !== null && <span className="search-page__count">{row.count}</span>}
        </h2>
      );
    case 'loading':
      return (
        <p className="search-page__status" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          {loadingLines[row.group]}
        </p>
      );
    case 'failed':
      return (
        <p className="search-page__status search-page__status--failed" role="alert">
          <span>{failureLines[row.group]}</span>
          <button type="button" className="search-page__retry" onClick={() => controller.retry(row.group)}>
            Try again
          </button>
        </p>
      );
    case 'hit':
      return <HitRow hit={row.hit} words={words} onOpen={controller.open} />;
  }
}

/**
 * The toolkit's outline icons drawn as plain pictures: their strokes come from the toolkit's style sheet,
 * which a picture does not see, so they are written into the picture.
 */
const standalone = (icon: string): string =>
  icon
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'")
    .replaceAll("class='ionicon-fill-none'", "fill='none'");

type HitKind = 'speaker' | 'eposter' | 'talk' | 'session';

/**
 * The pictures are given once to the whole list, and each row names its kind: a row refilled with a hit of
 * another kind changes a class, not a long picture written into its style.
 */
const hitIcons = {
  '--search-icon-speaker': `url("${standalone(personOutline)}")`,
  '--search-icon-eposter': `url("${standalone(imageOutline)}")`,
  '--search-icon-talk': `url("${standalone(micOutline)}")`,
  '--search-icon-session': `url("${standalone(calendarOutline)}")`,
} as CSSProperties;

function hitKind(hit: SearchHit<SearchTarget>): HitKind {
  const target = hit.doc.target;
  if (target.kind === 'speaker' || target.kind === 'eposter') return target.kind;
  return target.place.item.startsWith('talk-') ? 'talk' : 'session';
}

// a deleted letter gives back the same hits: their rows are left as they are
const HitRow = memo(
  function HitRow({
    hit,
    words,
    onOpen,
  }: {
    hit: SearchHit<SearchTarget>;
    words: string[];
    onOpen: (target: SearchTarget) => Promise<void>;
  }) {
    const { doc, matchedField } = hit;
    return (
      <button type="button" className="search-page__hit" onClick={() => void onOpen(doc.target)}>
        {/* a plain picture, not the toolkit's icon element: a keystroke redraws a dozen of them */}
        <span className={`search-page__hit-icon search-page__hit-icon--${hitKind(hit)}`} aria-hidden="true" />
        <span className="search-page__hit-text">
          <Marked className="search-page__hit-title" text={doc.title} words={words} />
          {doc.meta && <Marked className="search-page__hit-meta" text={doc.meta} words={words} />}
          {matchedField && matchedField !== doc.meta && (
            <Marked className="search-page__hit-field" text={matchedField} words={words} />
          )}
        </span>
      </button>
    );
  },
  (before, after) =>
    before.hit === after.hit &&
    before.onOpen === after.onOpen &&
    before.words.join(' ') === after.words.join(' '),
);

/** A text with the words the query matched marked; drawn as text, whatever it holds. */
export function Marked({ text, words, className }: { text: string; words: string[]; className: string }) {
  const ranges = matchedRanges(text, words);
  const parts: React.ReactNode[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <mark key={start} className="search-page__mark">
        {text.slice(start, end)}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <span className={className}>{parts}</span>;
}

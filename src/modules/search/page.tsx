import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import type { CatalogueGroup } from '../../global/store/catalogue_store';
import { SearchController, searchGroups } from './controller';
import type { SearchHit } from './search_index';
import type { SearchTarget } from './search_docs';
import { ScreenRoom } from './screen_room';
import { drawHit, hitOf } from './hit_rows';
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

// made once: the field is drawn again on every key, its icons stay as they are
const searchIcon = <IonIcon icon={search} aria-hidden="true" />;
const clearIcon = <IonIcon icon={closeCircle} aria-hidden="true" />;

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
        {searchIcon}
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
            {clearIcon}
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
 * number of hits, and "Show more" draws the next ones. The key's own frame draws only the rows that can be
 * on screen; the others follow once that frame is shown.
 */
const Results = observer(function Results({ controller }: { controller: SearchController }) {
  useLayoutEffect(addHitIcons, []);
  const groups = controller.groups;
  const words = controller.words;
  const results = useRef<HTMLDivElement>(null);
  // where the list starts on screen, read once a frame is shown (nothing left to lay out then)
  const top = useRef(0);
  const whole = useWholeAfterFrame(controller.query, () => {
    if (results.current) top.current = Math.max(0, results.current.getBoundingClientRect().top);
  });
  const anyReady = searchGroups.some((group) => groups[group].state === 'ready');
  const anyHit = searchGroups.some((group) => {
    const state = groups[group];
    return state.state === 'ready' && state.hits.length > 0;
  });
  const screen = new ScreenRoom(whole ? Infinity : window.innerHeight - top.current);
  return (
    <div ref={results} className="search-page__results">
      {anyReady && !anyHit && (
        <ResultRow row={{ type: 'none', query: controller.query.trim() }} controller={controller} />
      )}
      {searchGroups.map((group) => {
        const state = groups[group];
        if (state.state !== 'ready') {
          screen.status();
          return (
            <section key={group} aria-label={groupLabels[group]}>
              <ResultRow row={{ type: 'header', group, count: null }} controller={controller} />
              <ResultRow row={{ type: state.state, group }} controller={controller} />
            </section>
          );
        }
        if (state.hits.length === 0) return null;
        const shown = state.hits.slice(0, controller.shown[group]);
        const left = state.hits.length - shown.length;
        return (
          <section key={group} aria-label={groupLabels[group]}>
            <ResultRow row={{ type: 'header', group, count: state.hits.length }} controller={controller} />
            <HitList
              hits={shown}
              words={words}
              now={screen.full ? 0 : screen.group(shown)}
              onOpen={controller.open}
            />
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

/**
 * False for the frame that shows a new query's results, true from the task after it: the rows below the
 * screen are drawn then, off the keystroke's frame.
 */
function useWholeAfterFrame(query: string, shown: () => void): boolean {
  const [whole, setWhole] = useState<string | null>(null);
  const onShown = useRef(shown);
  onShown.current = shown;
  useEffect(() => {
    if (whole === query) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          onShown.current();
          setWhole(query);
        }, 0)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [query, whole]);
  return whole === query;
}

function ResultRow({ row, controller }: { row: Row; controller: SearchController }) {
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

const hitIcons: Record<string, string> = {
  speaker: personOutline,
  eposter: imageOutline,
  talk: micOutline,
  session: calendarOutline,
};

/**
 * The pictures as rules of a style sheet of their own, added once: the browser reads each picture once
 * and keeps it, where a picture written into an element's style is read again whenever the list is built.
 */
function addHitIcons(): void {
  if (document.getElementById('search-hit-icons')) return;
  const sheet = document.createElement('style');
  sheet.id = 'search-hit-icons';
  sheet.textContent = Object.entries(hitIcons)
    .map(([kind, icon]) => `.search-page__hit-icon--${kind} { mask-image: url("${standalone(icon)}"); }`)
    .join('\n');
  document.head.append(sheet);
}

/**
 * A group's rows, drawn at DOM level: a key rewrites only the texts whose words or marks changed. `now`
 * rows are drawn in the key's own frame (those that can be on screen); the rows below keep what they show
 * until the next draw, one frame later.
 */
function HitList({
  hits,
  words,
  now,
  onOpen,
}: {
  hits: readonly SearchHit<SearchTarget>[];
  words: string[];
  now: number;
  onOpen: (target: SearchTarget) => Promise<void>;
}) {
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const rows = list.current!;
    const drawNow = Math.min(now, hits.length);
    for (let at = 0; at < drawNow; at++) {
      const row = rows.children[at] ?? rows.appendChild(document.createElement('li'));
      drawHit(row as HTMLElement, hits[at]!, words);
    }
    if (drawNow === hits.length) while (rows.children.length > hits.length) rows.lastElementChild!.remove();
  });
  return (
    <ul
      ref={list}
      className="search-page__hits"
      onClick={(event) => {
        const row = (event.target as Element).closest('.search-page__hit')?.parentElement;
        const hit = row ? hitOf(row) : undefined;
        if (hit) void onOpen(hit.doc.target);
      }}
    />
  );
}

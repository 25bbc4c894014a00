import { IonIcon } from '../../platform/ionic/ion_icon';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Eposter } from '../../data/model/eposter.model';
import { PlainPage, usePageScrollElement } from '../../global/widget/custom_page';
import { OfflineLine } from '../../global/widget/offline_line.widget';
import { PullToRefresh } from '../../global/widget/pull_to_refresh.widget';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { useController } from '../../platform/controller';
import { usePageInFront } from '../../platform/stack_view';
import type { EPosterActionsMenuProps } from './eposter_actions_menu';
import {
  cardTextFit,
  EPosterCard,
  ShimmerEPosterCard,
  ThemeChip,
  type CardTextFit,
  type OpenActions,
} from './eposter_card';
import { allThemes, EposterController } from './controller';
import './eposter_page.css';

const shimmerCount = 10;
const initialCards = 4;

// The actions menu carries the toolkit's overlay code, most of this screen's script: it is fetched when a
// finger goes down on "Actions" (the tap's own length hides most of the wait), so neither the first cards
// nor a visit that never opens a menu pay for it. A fetch that fails is forgotten, so the next press tries
// again; meanwhile the cards stay as they are.
type ActionsMenu = ComponentType<EPosterActionsMenuProps>;
let actionsMenu: Promise<ActionsMenu> | null = null;
export function loadActionsMenu(
  load: () => Promise<{ EPosterActionsMenu: ActionsMenu }> = () => import('./eposter_actions_menu'),
): Promise<ActionsMenu> {
  if (!actionsMenu) {
    const loading = load().then((module) => module.EPosterActionsMenu);
    actionsMenu = loading;
    loading.catch(() => {
      if (actionsMenu === loading) actionsMenu = null;
    });
  }
  return actionsMenu;
}
const prepareActionsMenu = () => void loadActionsMenu().catch(() => {});

export const EposterPage = observer(function EposterPage() {
  const controller = useController(EposterController);
  return (
    <PlainPage
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
        title: <span className="eposter-page__title">E-Posters</span>,
        iconColor: 0xffffffff,
      })}
      body={
        <div className="eposter-page">
          <PullToRefresh onRefresh={controller.refresh} />
          <OfflineLine state={controller.offline} onRetry={() => void controller.refresh()} />
          <div className="eposter-page__bands">
            <div className="eposter-page__search">
              {/* a plain field: it runs on every keystroke, next to a list of thousands */}
              <label className="eposter-page__search-field">
                <IonIcon icon={search} aria-hidden="true" />
                <input
                  type="text"
                  inputMode="search"
                  enterKeyHint="search"
                  autoComplete="off"
                  spellCheck={false}
                  placeholder="Search for E-Posters"
                  aria-label="Search for E-Posters"
                  onInput={(event) => controller.updateSearch(event.currentTarget.value)}
                />
              </label>
            </div>
            <ThemeRow controller={controller} />
          </div>
          <EposterList controller={controller} />
        </div>
      }
    />
  );
});

const ThemeRow = observer(function ThemeRow({ controller }: { controller: EposterController }) {
  const selected = controller.selectedTheme;
  return (
    <div className="eposter-page__themes">
      <span className="eposter-page__themes-label">Theme :</span>
      <div className="eposter-page__chips" role="group" aria-label="Theme">
        <ThemeChip
          label={allThemes}
          isSelected={selected === allThemes}
          onSelected={() => controller.updateTheme(allThemes)}
        />
        {controller.themes.map((theme, index) => (
          <ThemeChip
            key={`${index}:${theme.name}`}
            label={theme.name}
            isSelected={selected === theme.name}
            onSelected={() => controller.updateTheme(theme.name)}
          />
        ))}
      </div>
    </div>
  );
});

// A poster without a theme is not drawn: its row would have no height. Kept per result, so deleting a
// letter (a result already worked out) does not go over thousands of posters again.
const hasTheme = (eposter: Eposter) => eposter.themeName !== null;
const drawnRows = new WeakMap<readonly Eposter[], readonly Eposter[]>();
function rowsOf(filtered: readonly Eposter[]): readonly Eposter[] {
  let rows = drawnRows.get(filtered);
  if (!rows) drawnRows.set(filtered, (rows = filtered.filter(hasTheme)));
  return rows;
}

const EposterList = observer(function EposterList({ controller }: { controller: EposterController }) {
  const scrollElement = usePageScrollElement();
  const rows = rowsOf(controller.filteredEposters);
  const [actions, setActions] = useState<OpenActions | null>(null);
  const [Menu, setMenu] = useState<ActionsMenu | null>(null);
  const openActions = useCallback((eposter: Eposter, event: Event) => {
    setActions({ eposter, event });
    loadActionsMenu().then(
      (menu) => setMenu(() => menu),
      (error: unknown) => {
        console.log(`The actions menu could not be loaded: ${String(error)}`);
        // the tapped card is not left marked as having its menu open
        setActions(null);
      },
    );
  }, []);
  const closeActions = useCallback(() => setActions(null), []);
  // the menu belongs to the screen in front: it closes when another screen covers this one or it leaves
  const inFront = usePageInFront();
  useEffect(() => {
    if (!inFront) setActions(null);
  }, [inFront]);
  const openId = actions?.eposter.id;
  // read here, so only a change of screen or text size refits the cards
  const { boxWidth, maxSize, minSize } = cardTextFit();
  const fit = useMemo<CardTextFit>(() => ({ boxWidth, maxSize, minSize }), [boxWidth, maxSize, minSize]);
  // the same function from key to key: a keystroke re-renders the rows whose poster changed, no more
  const itemContent = useCallback(
    (_: number, eposter: Eposter) => (
      <EPosterCard
        eposter={eposter}
        fit={fit}
        actionsOpen={eposter.id === openId}
        onActions={openActions}
        onActionsPressed={prepareActionsMenu}
      />
    ),
    [fit, openId, openActions],
  );
  if (controller.isLoading) {
    return (
      <div className="eposter-page__list" aria-busy="true">
        {Array.from({ length: shimmerCount }, (_, index) => (
          <ShimmerEPosterCard key={index} />
        ))}
      </div>
    );
  }
  if (!scrollElement) return null;
  return (
    <>
      <Virtuoso
        className="eposter-page__list"
        customScrollParent={scrollElement}
        data={rows}
        // rows are keyed by position: a keystroke refills the drawn cards instead of rebuilding them
        increaseViewportBy={200}
        defaultItemHeight={190}
        // the first cards are drawn with the list, without waiting for it to measure the page
        initialItemCount={Math.min(rows.length, initialCards)}
        itemContent={itemContent}
        skipAnimationFrameInResizeObserver
      />
      {actions && Menu && (
        <Menu open={actions} onClose={closeActions} onRead={controller.read} onViewPdf={controller.viewPdf} />
      )}
    </>
  );
});

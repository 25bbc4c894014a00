import { lazy, Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { useDrawnLater } from '../../platform/drawn_later';
import { firstScreenContentSlot, firstScreenOnView } from '../../platform/first_screen';
import { w } from '../../platform/screen_scale';
import { preloadListedCode } from '../../platform/listed_code';
import { Assets } from '../../gen/assets.gen';
import { AppStyles, spaceH } from '../../themes/app_styles';
import { eventConfig } from '../../config/event';
import { ScaffoldHandle } from '../../global/store/global_store';
import { CustomPage } from '../../global/widget/custom_page';
import {
  AgendaButton,
  AppBarActionsConfig,
  AppBarSpace,
  GCustomAppBar,
  SearchButton,
} from '../../global/widget/navigations/appbar.widget';
import { AutoSizeText, sized } from '../../global/widget/auto_size_text.widget';
import { AppNavigation } from '../../routes/app_navigation';
import { HomeController } from './controller';
import { ConferenceMenuGrid } from './conference_menu_grid.widget';
import { DraggableSheet } from './draggable_sheet.widget';
import { LiveEventCard } from './live_event_card.widget';
import './page.css';

const secondary = 0xff30387e;

// the meta element of index.html that lists the sheet's code (vite.config.ts)
const sheetCodeList = 'home-sheet-code';

// The sheet opens at 30 %, where only its header shows: the venue and the top e-posters below it are
// fetched with home's requests once the menu is painted, and drawn in an idle moment of their own.
const HomeDetails = lazy(async () => {
  // the attendee waits for these: the first idle moment, not one behind the drawer and the other deferred work
  const slot = firstScreenContentSlot();
  await firstScreenOnView();
  const [details] = await Promise.all([import('./sheet_code'), slot]);
  return { default: details.HomeDetails };
});

export const HomePage = observer(function HomePage() {
  // the sheet's code is fetched as soon as home is in the document, ahead of the deferred work's
  useEffect(() => preloadListedCode(sheetCodeList), []);
  const controller = useController(HomeController);
  const [scaffoldKey] = useState(() => new ScaffoldHandle());
  // the grid is drawn first; the sheet (with the largest picture), the bar, its buttons on the right and the
  // tiles' ripples follow
  const sheetDrawn = useDrawnLater();
  const barDrawn = useDrawnLater();
  const barActionsDrawn = useDrawnLater();
  const ripplesDrawn = useDrawnLater();
  return (
    <CustomPage
      scaffoldKey={scaffoldKey}
      appBar={barDrawn ? appbar(barActionsDrawn) : <AppBarSpace />}
      body={
        <div className="home-body" slot="fixed">
          <div className="home-column">
            {spaceH(24)}
            <LiveSlot controller={controller} />
            {spaceH(8)}
            <ConferenceMenuGrid ripples={ripplesDrawn} />
          </div>
          {sheetDrawn ? _buildDraggableSheet(controller) : null}
        </div>
      }
    />
  );
});

function appbar(withActions: boolean) {
  if (!withActions) return GCustomAppBar.withNavigation(new AppBarActionsConfig(false, false, false));
  return GCustomAppBar.withNavigation(new AppBarActionsConfig(false, true, true), {
    trailingActions: [<SearchButton key="home-search" />, <AgendaButton key="home-agenda" />],
  });
}

const LiveSlot = observer(function LiveSlot({ controller }: { controller: HomeController }) {
  const event = controller.liveEvent;
  if (!event) return null;
  return <LiveEventCard event={event} onJoin={() => void AppNavigation.toLiveEvent()} />;
});

function _buildDraggableSheet(controller: HomeController) {
  return (
    <DraggableSheet initialSize={0.3} label="About the conference">
      {(toggle, open) => _buildDetails(controller, toggle, open)}
    </DraggableSheet>
  );
}

function _buildDetails(controller: HomeController, toggle: () => void, open: boolean) {
  return (
    <>
      {_header(toggle, open)}
      <Suspense fallback={null}>
        <HomeDetails controller={controller} />
      </Suspense>
    </>
  );
}

function _header(toggle: () => void, open: boolean) {
  return (
    <header className="home-sheet-header">
      <button
        type="button"
        className="home-sheet-handle touch-target"
        aria-label="Conference details"
        aria-expanded={open}
        onClick={toggle}
        style={{ width: w(100) }}
      >
        <span />
      </button>
      <AutoSizeText
        as="h1"
        className="home-sheet-title"
        text={eventConfig.name}
        style={sized(AppStyles.text({ fontWeight: 300, size: 26, textColor: secondary }))}
        minFontSize={12}
        maxLines={2}
      />
      <img
        className="home-sheet-event"
        src={Assets.images.event.provider()}
        alt={eventConfig.name}
        fetchPriority="high"
      />
    </header>
  );
}

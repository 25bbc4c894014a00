import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { GlobalStore, ScaffoldHandle } from '../../global/store/global_store';
import { CustomPage } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { GBottomNavigationBar } from '../../global/widget/navigations/bottom_navigation_bar.widget';
import { Routes } from '../../routes/route_names';
import { HomeController } from './controller';

// The framed home until its own screen lands: logo bar with menu, bell and user buttons.
export const HomePage = observer(function HomePage() {
  useController(HomeController);
  const [scaffoldKey] = useState(() => (GlobalStore.drawerKey = new ScaffoldHandle()));
  return (
    <CustomPage
      scaffoldKey={scaffoldKey}
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(false, true, true))}
      body={<p className="ion-padding">{Routes.home}</p>}
      bottomNavigationBar={<GBottomNavigationBar currentIndex={0} />}
    />
  );
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { HomeController } from './controller';

export const HomePage = observer(function HomePage() {
  useController(HomeController);
  return <RoutePlaceholder name={Routes.home} />;
});

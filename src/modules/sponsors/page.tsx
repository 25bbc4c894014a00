import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { SponsorsController } from './controller';

export const SponsorsPage = observer(function SponsorsPage() {
  useController(SponsorsController);
  return <RoutePlaceholder name={Routes.sponsors} />;
});

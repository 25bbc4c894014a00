import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { VenueController } from './controller';

export const VenuePage = observer(function VenuePage() {
  useController(VenueController);
  return <RoutePlaceholder name={Routes.venue} />;
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { EposterDetailsController } from './controller';

export const EposterDetailsPage = observer(function EposterDetailsPage() {
  useController(EposterDetailsController);
  return <RoutePlaceholder name={Routes.eposterDetails} />;
});

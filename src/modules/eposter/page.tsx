import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { EposterController } from './controller';

export const EposterPage = observer(function EposterPage() {
  useController(EposterController);
  return <RoutePlaceholder name={Routes.eposters} />;
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { PresidentController } from './controller';

export const PresidentPage = observer(function PresidentPage() {
  useController(PresidentController);
  return <RoutePlaceholder name={Routes.president} />;
});

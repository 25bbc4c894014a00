import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/controller';
import { RoutePlaceholder } from '../../../../global/widget/route_placeholder.widget';
import { Routes } from '../../../../routes/route_names';
import { BadgeController } from './controller';

export const BadgePage = observer(function BadgePage() {
  useController(BadgeController);
  return <RoutePlaceholder name={Routes.badge} />;
});

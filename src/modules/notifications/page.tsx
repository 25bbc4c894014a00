import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { NotificationController } from './controller';

export const NotificationPage = observer(function NotificationPage() {
  useController(NotificationController);
  return <RoutePlaceholder name={Routes.notifications} />;
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { LiveEventController } from './controller';

export const LiveEventPage = observer(function LiveEventPage() {
  useController(LiveEventController);
  return <RoutePlaceholder name={Routes.liveEvent} />;
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { SpeakersController } from './controller';

export const SpeakersPage = observer(function SpeakersPage() {
  useController(SpeakersController);
  return <RoutePlaceholder name={Routes.speakers} />;
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { SpeakerController } from './controller';

export const SpeakerPage = observer(function SpeakerPage() {
  useController(SpeakerController);
  return <RoutePlaceholder name={Routes.speaker} />;
});

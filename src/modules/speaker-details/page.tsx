import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { SpeakerDetailsController } from './controller';

export const SpeakerDetailsPage = observer(function SpeakerDetailsPage() {
  useController(SpeakerDetailsController);
  return <RoutePlaceholder name={Routes.speakerDetails} />;
});

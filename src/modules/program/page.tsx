import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { RoutePlaceholder } from '../../global/widget/route_placeholder.widget';
import { Routes } from '../../routes/route_names';
import { ProgramController } from './controller';

export const ProgramPage = observer(function ProgramPage() {
  useController(ProgramController);
  return <RoutePlaceholder name={Routes.program} />;
});

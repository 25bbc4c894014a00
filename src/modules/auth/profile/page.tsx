import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller';
import { RoutePlaceholder } from '../../../global/widget/route_placeholder.widget';
import { Routes } from '../../../routes/route_names';
import { ProfileController } from './controller';

export const ProfilePage = observer(function ProfilePage() {
  useController(ProfileController);
  return <RoutePlaceholder name={Routes.profile} />;
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller';
import { RoutePlaceholder } from '../../../global/widget/route_placeholder.widget';
import { Routes } from '../../../routes/route_names';
import { LoginController } from './controller';

export const LoginPage = observer(function LoginPage() {
  useController(LoginController);
  return <RoutePlaceholder name={Routes.login} />;
});

import { Controller } from '../../platform/controller';

export class NotificationController extends Controller {}

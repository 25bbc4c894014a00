import { Controller } from '../../platform/controller';

export class LiveEventController extends Controller {}

import { Controller } from '../../platform/controller';

export class EposterDetailsController extends Controller {}

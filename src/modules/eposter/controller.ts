import { Controller } from '../../platform/controller';

export class EposterController extends Controller {}

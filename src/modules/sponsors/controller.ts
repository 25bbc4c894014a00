import { Controller } from '../../platform/controller';

export class SponsorsController extends Controller {}

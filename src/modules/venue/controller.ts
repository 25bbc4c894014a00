import { Controller } from '../../platform/controller';

export class VenueController extends Controller {}

import { Controller } from '../../platform/controller';

export class SpeakersController extends Controller {}

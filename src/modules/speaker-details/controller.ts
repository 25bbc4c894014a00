import { Controller } from '../../platform/controller';

export class SpeakerDetailsController extends Controller {}

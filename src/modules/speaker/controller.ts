import { Controller } from '../../platform/controller';

export class SpeakerController extends Controller {}

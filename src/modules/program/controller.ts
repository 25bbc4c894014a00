import { Controller } from '../../platform/controller';

export class ProgramController extends Controller {}

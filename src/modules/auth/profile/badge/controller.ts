/*
 * Gives the badge page its own controller type, adding nothing to Controller.
 */
import { Controller } from '../../../../platform/controller';

export class BadgeController extends Controller {}

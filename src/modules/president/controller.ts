/*
 * Adds nothing to the base Controller; it gives the president screen its own registry key.
 */
import { Controller } from '../../platform/controller';

export class PresidentController extends Controller {}

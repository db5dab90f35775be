/*
 * Builds a new list controller on the given clock at each call.
 */
import type { Clock } from '../../platform/clock';
import { ListController } from './ListController';

export function createListController(clock: Clock): ListController {
  return new ListController(clock);
}

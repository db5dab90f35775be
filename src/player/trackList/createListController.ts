import { platform } from '../../platform';
import { ListController } from './ListController';

/** The track list animation on the installed platform's clock. */
export function createListController(): ListController {
  return new ListController(platform().clock);
}

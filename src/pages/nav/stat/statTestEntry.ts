import { navigator } from '../../../common/nav/navigator';
import { BizMachine } from '../../entity/bizMachine';
import { MachineStatPage, RecipeStatPage } from '../../lazyPages';

/** What a browser test asks to open, with the page's own arguments as JSON. */
export type StatTestEntry =
  | { page: 'recipe'; fromDate: string; toDate: string }
  | { page: 'machine'; fromDate: string; toDate: string; machine: unknown };

declare global {
  interface Window {
    /** Present only in the test build, before the entries of these pages land. */
    openStatPage?: (entry: StatTestEntry) => void;
  }
}

/** Lets a browser test push a statistics page the way its opener will. */
export function installStatTestEntry(): void {
  window.openStatPage = (entry) => {
    if (entry.page === 'recipe') {
      void navigator.push(RecipeStatPage, { fromDate: entry.fromDate, toDate: entry.toDate });
    } else {
      void navigator.push(MachineStatPage, {
        fromDate: entry.fromDate,
        toDate: entry.toDate,
        machine: BizMachine.fromJson(entry.machine),
      });
    }
  };
}

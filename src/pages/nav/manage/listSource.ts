import type { Query } from '../../../api/apiBase';
import {
  aheadLoader,
  type AheadPageLoader,
  type ArrivedPage,
  type PageSlice,
} from '../../../api/pagedList';
import { G } from '../../../common/g';
import { Request } from '../../../common/request';
import { withContentLang } from '../../../common/list/contentLangQuery';
import { moduleRights, type PermissionModuleNumber } from '../../entity/permissions';

/**
 * Where a list page's rows come from: its loader, the module whose rights it needs and its
 * paging keys (sort, size). Kept apart from the page, so the tap that opens the page can ask
 * the first page while the page's module is still on its way.
 */
export class ListSource<Row> {
  readonly load: AheadPageLoader<Row>;

  constructor(
    load: (query: Query) => Promise<PageSlice<Row>>,
    readonly module: PermissionModuleNumber,
    readonly pagingKeys: Query,
  ) {
    this.load = aheadLoader(load);
  }

  /** The signed-in user's rights on the rows; without the view right nothing is asked. */
  rights() {
    return moduleRights(G.user?.permissions, this.module);
  }

  /** The filter of every load: the content language, when the rule gives one. */
  filter(): Query {
    return withContentLang();
  }

  /**
   * Asks the first page the page will ask when it opens, if the page will ask one, from the
   * opening tap itself.
   */
  readonly askAhead = (): void => {
    if (this.rights().canView) Request.atOnce(() => this.load.ahead(this.firstQuery()));
  };

  /**
   * The first page asked ahead, with its query, when it has arrived; the page then draws it
   * at once instead of asking.
   */
  takeArrived(): ArrivedPage<Row> | undefined {
    const filter = this.filter();
    const slice = this.load.takeArrived({ ...filter, ...this.pagingKeys });
    return slice && { slice, filter, pagingKeys: this.pagingKeys };
  }

  private firstQuery(): Query {
    return { ...this.filter(), ...this.pagingKeys };
  }
}

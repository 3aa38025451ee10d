/*
 * Renders one account as a card and reports ticks to its parent. It keeps no state of its own:
 * whether the row is ticked, locked or the user's own comes in through the props, while
 * accountRules supplies the level badge and the place text.
 */
import { useS } from '../../../../generated/l10n';
import { CommonUtil } from '../../../../common/components/dateHelpers';
import { CheckCircle } from '../../../../common/list/CheckCircle';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import type { UserListItemDto } from '../../../dto/userListItemDto';
import { roleBelonging, roleLevel } from './accountRules';

/** Shown for a level the app does not know. */
const UNKNOWN_LEVEL = '未知';

export interface AccountRowProps {
  account: UserListItemDto;
  ticked: boolean;
  disabled: boolean;
  /** The signed-in account's own row. */
  isCurrent: boolean;
  /**
   * Gets the wanted new state; the box changes only when the parent passes a new ticked value.
   */
  onTick: (on: boolean) => void;
}

/** One account: name, badges, nickname, place and update time, with its tick box. */
export function AccountRow({ account, ticked, disabled, isCurrent, onTick }: AccountRowProps) {
  const s = useS();
  // An account without a role gives undefined here, which roleLevel maps to a null key and the
  // class "unknown", so the badge falls back to UNKNOWN_LEVEL.
  const level = roleLevel(account.bizRole?.node);
  const name = account.username ?? '';
  return (
    <BoxBack className="account-row" role="group" aria-label={name}>
      <CheckCircle checked={ticked} disabled={disabled} label={name} onChange={onTick} />
      <div className="account-row-body">
        <div className="account-row-head">
          <span className="account-row-name">{name}</span>
          {isCurrent && <span className="account-row-current">{s.current1}</span>}
          <span className={`account-row-level account-level-${level.cls}`}>
            {level.key ? s[level.key] : UNKNOWN_LEVEL}
          </span>
        </div>
        {account.nickname && <div>{`${s.nickname}: ${account.nickname}`}</div>}
        <div>{`${s.associated_node}: ${roleBelonging(account.bizRole)}`}</div>
        <div>{`${s.update_time}: ${CommonUtil.formatUtcTimeString(account.updateTime).text}`}</div>
      </div>
    </BoxBack>
  );
}

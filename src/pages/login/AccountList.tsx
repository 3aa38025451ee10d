import { close as closeIcon } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { MaskIcon } from '../../common/components/maskIcon/MaskIcon';
import type { SavedAccount } from './savedAccounts';

/**
 * The remembered accounts floating under the user-name input. Presses keep the focus
 * in the input, so the list is not closed by its own taps.
 */
export function AccountList({
  accounts,
  onPick,
  onForget,
}: {
  accounts: readonly SavedAccount[];
  onPick: (account: SavedAccount) => void;
  onForget: (account: SavedAccount) => void;
}) {
  const s = useS();
  return (
    <ul className="login-accounts" role="listbox">
      {accounts.map((account) => (
        <li
          key={account.username}
          role="option"
          aria-selected={false}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onPick(account)}
        >
          <span>{account.username}</span>
          <button
            type="button"
            aria-label={`${s.remove} ${account.username}`}
            onClick={(event) => {
              event.stopPropagation();
              onForget(account);
            }}
          >
            <MaskIcon icon={closeIcon} />
          </button>
        </li>
      ))}
    </ul>
  );
}

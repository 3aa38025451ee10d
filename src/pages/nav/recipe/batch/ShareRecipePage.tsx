/*
 * Lets the user pick one person and sends the recipes to them. The search field loads its options
 * from the users known so far and, through a callback, from the server. The chosen user is held
 * twice, in a ref for handlers that run before a re-render and in state for drawing. Losing focus
 * and pressing share both bring the text back in line with the choice, and only a user picked from
 * the options is sent.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { RecipeApi } from '../../../../api/RecipeApi';
import { UserApi } from '../../../../api/UserApi';
import { PageHeader } from '../../../../common/components/pageHeader/PageHeader';
import { G } from '../../../../common/g';
import { reportFailure } from '../../../../common/list/reportFailure';
import type { PageProps } from '../../../../common/nav/navigator';
import { usePageGuard } from '../../../../common/nav/NavigatorHost';
import { PrefKeys } from '../../../../common/prefs';
import { joinText } from '../../../../common/text/joinText';
import { TextFieldSearch } from '../../../../component/textfield_search/TextFieldSearch';
import { useTextController } from '../../../../component/textfield_search/textController';
import { useS } from '../../../../generated/l10n';
import { shareUserDtoFromJson, type ShareUserDto } from '../../../dto/shareUserDto';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { RecipeInfoShow } from '../browse/RecipeInfoShow';
import { readRememberedUsers, rememberUser, searchShareUsers } from './shareUsers';
import './batch.css';

/**
 * The recipes are shown and sent in the order given here.
 */
export interface ShareRecipeArgs {
  title: string;
  recipesToShare: BizRecipe[];
}

/**
 * Pairs the text shown in the options with the user it stands for, so a pick gives the whole user
 * and not just a name.
 */
interface UserItem {
  label: string;
  user: ShareUserDto;
}

const itemOf = (user: ShareUserDto): UserItem => ({ label: user.username ?? '', user });

/**
 * Shares recipes with one user, found among those shared with before or on the server;
 * a user the server accepted is remembered. True after a share, false on back.
 */
export function ShareRecipePage({
  title,
  recipesToShare,
  pop,
}: PageProps<ShareRecipeArgs, boolean>) {
  const s = useS();
  const text = useTextController();
  // React keeps the value from the first render only, so users added by later searches are not
  // overwritten by the stored ones.
  const known = useRef<ShareUserDto[]>(
    readRememberedUsers(G.sp.getString(PrefKeys.usersToShareRecipe)),
  );
  const [chosen, setChosenState] = useState<ShareUserDto>();
  // Read by the focus-lost handler, which runs right after a choice, before a re-render.
  const chosenNow = useRef<ShareUserDto | undefined>(undefined);
  const setChosen = (user: ShareUserDto) => {
    chosenNow.current = user;
    setChosenState(user);
  };
  // Holds back the missing-user message until the user has left the field, picked someone or
  // pressed share.
  const [touched, setTouched] = useState(false);
  // A ref, not state: a second press in the same frame must see the first one.
  const saving = useRef(false);

  // A back press handled here gives the same false result as the header's back button.
  usePageGuard(() => {
    pop(false);
    return false;
  });

  // Passes the typed text, the known users and the user's own name to the search. The server call
  // is handed over as a function, so the search decides whether it is needed.
  const load = async () => {
    const result = await searchShareUsers(text.text, known.current, G.user?.username, async (t) =>
      shareUserDtoFromJson((await UserApi.getUsers(t)).data),
    );
    // The next search has to start from the updated list, so it is stored before the options are
    // returned.
    known.current = result.known;
    return result.offered.map(itemOf);
  };

  // Makes the field show the choice and nothing else. With "neighbour" chosen and "neigh" left in
  // the field, the text goes back to "neighbour"; with nobody chosen, it is cleared.
  const settleText = () => {
    const name = chosenNow.current?.username;
    if (name) text.text = name;
    else text.clear();
    setTouched(true);
  };

  // Settling the text first also marks the field as touched, so a press without a choice shows the
  // message and then stops at the check below.
  const save = async () => {
    settleText();
    const user = chosenNow.current;
    if (!user || saving.current) return;
    // Set before the first await, so a second press finds it and returns without sending.
    saving.current = true;
    try {
      await RecipeApi.shareRecipes({
        usersToShare: [user.toJson()],
        recipeIdsToShare: recipesToShare.map((recipe) => recipe.id ?? ''),
      });
      // Reached only after the share request has resolved, so a user the server refused is not
      // remembered. An undefined result means the preference needs no change, as for a user
      // already in it.
      const stored = rememberUser(G.sp.getString(PrefKeys.usersToShareRecipe), user);
      if (stored !== undefined) await G.sp.setString(PrefKeys.usersToShareRecipe, stored);
      pop(true);
    } catch (error) {
      reportFailure('ShareRecipePage', 'share', error);
    } finally {
      // Released after a failure too, since the page then stays open and the user can press share
      // again.
      saving.current = false;
    }
  };

  // Both parts are needed: an untouched field shows no error, and a choice removes it.
  const missing = touched && !chosen;
  const label = joinText(s.asterisk, s.share_user);
  return (
    <IonPage>
      <PageHeader title={title} onBack={() => pop(false)} />
      <IonContent>
        <div className="share-body">
          <TextFieldSearch<UserItem>
            labelText={label}
            textController={text}
            loadItems={load}
            onItemChosen={(item) => {
              setChosen(item.user);
              setTouched(true);
            }}
            fieldDecoration={{
              label,
              errorText: missing ? joinText(s.share_user, s.is_required) : undefined,
              errorIcon: missing ? <IonIcon icon={alertCircle} color="danger" /> : undefined,
            }}
            onFocusLost={settleText}
          />
          {recipesToShare.map((recipe, i) => (
            <div key={recipe.id ?? i} className="share-recipe">
              {RecipeInfoShow(recipe)}
            </div>
          ))}
        </div>
      </IonContent>
      <div className="share-bar">
        <button type="button" className="choice-next" onClick={() => void save()}>
          {s.share}
        </button>
      </div>
    </IonPage>
  );
}

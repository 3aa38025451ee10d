import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../../common/ionic/laterComponents';
import type { Query } from '../../../api/apiBase';
import { usePagedList } from '../../../api/usePagedList';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { FilterBar } from '../../../common/list/FilterBar';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { Selection } from '../../../common/list/selection';
import { withContentLang } from '../../../common/list/contentLangQuery';
import type { TreeRow } from '../../../common/list/treeRows';
import { useTreeRows } from '../../../common/list/useTreeRows';
import type { PageProps } from '../../../common/nav/navigator';
import { overlay } from '../../../common/overlay/overlayStore';
import { useS } from '../../../generated/l10n';
import type { BizMaterial } from '../../entity/bizMaterial';
import { releaseFocusOutsideFields } from '../manage/editForm';
import { UnfoldButton, levelOf } from './MaterialRow';
import { children, loadOwn, materialKey } from './materialPages';
import './material.css';
import { joinText } from '../../../common/text/joinText';

export interface SelectMaterialArgs {
  title: string;
}

/** Indent per tree level, and of every row of a name search, in design units. */
const TREE_INDENT = 20;
const FLAT_INDENT = 10;

/**
 * Picks one of the brand's own materials from the tree or by name. Every material of
 * the replies is offered, the edited one and its descendants included: the server
 * decides whether a parent is allowed. Returns a list holding the chosen material;
 * leaving by back returns nothing.
 */
export function SelectMaterialPage({ title, pop }: PageProps<SelectMaterialArgs, BizMaterial[]>) {
  const s = useS();
  const [filter, setFilter] = useState<string>();
  const filterNow = useRef<string>(undefined);
  // Flat rows while the field holds text, a tree otherwise; taken from the field each
  // time the list is drawn anew (a load, an unfold or fold, a choice), not while typing.
  const [flat, setFlat] = useState(false);
  const redraw = useCallback(() => setFlat((filterNow.current ?? '') !== ''), []);
  const [chosen, setChosen] = useState(() => Selection.empty(materialKey));
  const list = usePagedList(loadOwn);
  const { reload } = list;
  const tree = useTreeRows(list, children, materialKey);

  const refresh = useCallback(
    (formParams: Query = {}) => reload(withContentLang(formParams), {}),
    [reload],
  );

  useEffect(redraw, [list.rows, redraw]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const choose = () => {
    const [material] = chosen.items;
    if (material) pop([material]);
    else overlay.showInfo(joinText(s.select_more_than_zero, s.material));
  };

  const renderRow = (row: TreeRow<BizMaterial>) => {
    const material = row.value;
    const indent: CSSProperties = {
      paddingLeft: `calc(var(--w) * ${flat ? FLAT_INDENT : TREE_INDENT * levelOf(material)})`,
    };
    return (
      <div className="material-pick-row" style={indent}>
        <label className="material-pick">
          <input
            type="radio"
            checked={chosen.has(material)}
            onChange={() => {
              setChosen((c) => c.only(material));
              redraw();
            }}
          />
          <span>{material.name}</span>
        </label>
        {!flat && (
          <UnfoldButton
            material={material}
            expanded={row.expanded}
            onToggle={() => tree.toggle(row)}
          />
        )}
      </div>
    );
  };

  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={title} onBack={() => pop()} />
      <FilterBar
        label={joinText(s.material_name, s.filter1)}
        value={filter}
        onChange={(text) => {
          filterNow.current = text;
          setFilter(text);
        }}
        onSearch={() => void refresh({ name: filter ?? '' })}
      />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={(row) => row.rowId}
          renderRow={renderRow}
          onRetry={() => void reload()}
        />
      </IonContent>
      <IonFooter className="material-select-bar">
        <button type="button" onClick={choose}>
          {s.select}
        </button>
      </IonFooter>
    </IonPage>
  );
}

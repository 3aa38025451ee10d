import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { MaterialApi } from '../../../api/MaterialApi';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { G } from '../../../common/g';
import { reportFailure } from '../../../common/list/reportFailure';
import { openDialog } from '../../../common/nav/dialogHost';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { overlay } from '../../../common/overlay/overlayStore';
import { useS } from '../../../generated/l10n';
import { BizMaterialDto } from '../../dto/bizMaterialDto';
import type { BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import { UploadFileDto } from '../../dto/uploadPolicyDto';
import { BizMaterial, BizMaterialLang } from '../../entity/bizMaterial';
import { BizUser } from '../../entity/bizUser';
import {
  brandLanguageNames,
  contentLang,
  contentLanguageLabel,
} from '../../entity/contentLanguage';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import {
  EditBottomBar,
  LoadState,
  RequiredLabel,
  TextField,
  maxLengthRule,
  nameRule,
  releaseFocusOutsideFields,
  type BarAction,
} from '../ingredient/editForm';
import { checkPictures, pictureProblemText } from '../ingredient/pictureChecks';
import { useBusyFlag } from '../ingredient/useBusyFlag';
import { usePictureField } from '../ingredient/usePictureField';
import { useResultOnBack } from '../ingredient/useResultOnBack';
import { ConfirmDialog } from '../setting/ConfirmDialog';
import { SelectMaterialPage } from './SelectMaterialPage';
import '../ingredient/ingredient.css';
import './material.css';

/** Longest material name, in any language. */
export const MATERIAL_NAME_MAX = 50;

export interface MaterialEditArgs {
  /** The material to edit; none creates one. */
  materialId?: string;
  /** Its names per language, as the list shows them; an empty map shows no language field. */
  materialLangDto: BizMaterialLangDto;
}

interface MaterialForm {
  name: string | undefined;
  /** Per language, in the order of `languages`: the stored name, undefined when there is none. */
  langs: (string | undefined)[];
}

/** The parent field: the parent's id ("" for none) and the name it shows. */
interface ParentChoice {
  id: string;
  name: string;
}

const NO_PARENT: ParentChoice = { id: '', name: '' };

/** What a language field shows and sends: its language name and the stored entry. */
interface LanguageField {
  name: string;
  stored: BizMaterialLang;
}

function languageFieldsOf(editing: boolean, dto: BizMaterialLangDto): LanguageField[] {
  if (editing) return [...dto.langMap].map(([name, stored]) => ({ name, stored }));
  const user = G.user instanceof BizUser ? G.user : undefined;
  return brandLanguageNames(user?.brandOtherLanguages).map((name) => ({
    name,
    stored: new BizMaterialLang(),
  }));
}

/**
 * Creates a material or edits one: its name (only when creating), parent, picture and
 * names in the brand's other languages. It saves in place and stays open; leaving
 * returns the material after a save attempt or a delete.
 */
export function MaterialEditPage({
  materialId,
  materialLangDto,
  pop,
}: PageProps<MaterialEditArgs, BizMaterial>) {
  const s = useS();
  const [canManage] = useState(
    () => moduleRights(G.user?.permissions, PermissionModule.materials).canManage,
  );
  const [material, setMaterial] = useState(() => new BizMaterial({ id: materialId }));
  const [parent, setParent] = useState<ParentChoice>(NO_PARENT);
  const [languages, setLanguages] = useState<LanguageField[]>([]);
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const changed = useRef(false);
  const busy = useBusyFlag();
  const form = useForm<MaterialForm>({ mode: 'onTouched' });
  const picture = usePictureField(
    useCallback(() => setMaterial((shown) => new BizMaterial({ ...shown, image: '' })), []),
  );
  const leave = useResultOnBack(pop, () => (changed.current ? material : undefined));
  const editing = material.id !== undefined;

  const { reset } = form;
  const load = useCallback(async () => {
    setLoadState('loading');
    try {
      const lang = contentLang();
      let shown = new BizMaterial();
      let shownParent = NO_PARENT;
      if (materialId !== undefined) {
        shown = BizMaterial.fromJson((await MaterialApi.getById(materialId, lang)).data);
        if (shown.parentId) {
          const read = BizMaterial.fromJson((await MaterialApi.getById(shown.parentId, lang)).data);
          shownParent = { id: shown.parentId, name: read.name ?? '' };
        }
      }
      const fields = languageFieldsOf(materialId !== undefined, materialLangDto);
      setMaterial(shown);
      setParent(shownParent);
      setLanguages(fields);
      reset({ name: shown.name, langs: fields.map((field) => field.stored.name) });
      setLoadState('loaded');
    } catch (error) {
      reportFailure('MaterialEditPage', 'load', error);
      setLoadState('failed');
    }
  }, [materialId, materialLangDto, reset]);

  useEffect(() => {
    void load();
  }, [load]);

  const chooseParent = async () => {
    const picked = await navigator.push(SelectMaterialPage, {
      title: `${s.select}${s.material_parent}`,
    });
    const first = picked?.[0];
    if (first) setParent({ id: first.id ?? '', name: first.name ?? '' });
  };

  const store = async (values: MaterialForm) => {
    const uploads = picture.files.map((file) => new UploadFileDto(file));
    let saved: BizMaterial;
    let id = material.id;
    if (id === undefined) {
      const body = new BizMaterial({ name: values.name, parentId: parent.id });
      const created = BizMaterial.fromJson(
        (await MaterialApi.post(new BizMaterialDto(body).toJson())).data,
      );
      // The material exists from here on: if a later step fails, the next save edits it.
      setMaterial(created);
      id = created.id;
      saved = await MaterialApi.postImage(uploads, created);
    } else {
      const body = new BizMaterial({ id, parentId: parent.id });
      const patched = BizMaterial.fromJson((await MaterialApi.patch(id, body.toJson())).data);
      saved = await MaterialApi.postImage(uploads, patched);
      if (picture.removed && saved.image) {
        body.image = '';
        body.thumb = '';
        saved = BizMaterial.fromJson((await MaterialApi.patch(id, body.toJson())).data);
      }
    }
    setMaterial(saved);
    picture.settle();
    // A field without a stored name that the user never typed in is not sent.
    const names = languages.flatMap(({ name }, index) => {
      const typed = values.langs[index];
      return typed === undefined ? [] : [[name, new BizMaterialLang({ name: typed }).toJson()]];
    });
    if (names.length > 0 && id !== undefined) {
      await MaterialApi.updateLangs(id, Object.fromEntries(names));
    }
    overlay.showSuccess(`${s.save}${s.success}`);
  };

  const save = form.handleSubmit(async (values) => {
    const problem = checkPictures(picture.files);
    if (problem) {
      picture.setError(pictureProblemText(problem, s));
      return;
    }
    await busy.run(async () => {
      try {
        await store(values);
      } catch (error) {
        reportFailure('MaterialEditPage', 'save', error);
      } finally {
        changed.current = true;
      }
    });
  });

  const remove = async () => {
    const confirmed = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: s.confirm_to_delete,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    if (confirmed !== true || material.id === undefined) return;
    try {
      await MaterialApi.delete(material.id);
      pop(material);
    } catch (error) {
      reportFailure('MaterialEditPage', 'delete', error);
    }
  };

  const actions: BarAction[] = [];
  if (loadState === 'loaded' && canManage) {
    if (editing) actions.push({ text: s.delete, onClick: () => void remove() });
    actions.push({ text: s.save, onClick: () => void save() });
  }

  return (
    <IonPage>
      <PageHeader title={editing ? s.material_edit : s.material_create} onBack={leave} />
      <IonContent className="edit-content">
        {loadState === 'loaded' ? (
          <form
            className="edit-form"
            aria-busy={busy.saving}
            onPointerDown={releaseFocusOutsideFields}
            onSubmit={(event) => event.preventDefault()}
          >
            <BoxBack className="edit-card">
              <Controller
                control={form.control}
                name="name"
                rules={{ validate: nameRule(s.material_name, MATERIAL_NAME_MAX, s) }}
                render={({ field, fieldState }) => (
                  <TextField
                    label={<RequiredLabel text={s.material_name} />}
                    value={field.value}
                    onChange={field.onChange}
                    onBlur={field.onBlur}
                    readOnly={editing}
                    error={fieldState.error?.message}
                  />
                )}
              />
            </BoxBack>
            <div className="edit-gap-10" />
            <BoxBack className="edit-card material-parent">
              <div
                role="button"
                tabIndex={0}
                onClick={() => void chooseParent()}
                onKeyDown={(event) => event.key === 'Enter' && void chooseParent()}
              >
                <TextField
                  label={s.material_parent}
                  value={parent.name}
                  readOnly
                  onChange={() => undefined}
                />
              </div>
              {parent.id !== '' && (
                <button
                  type="button"
                  className="material-parent-clear"
                  aria-label={s.remove}
                  onClick={() => setParent(NO_PARENT)}
                >
                  ✕
                </button>
              )}
            </BoxBack>
            <div className="edit-gap-10" />
            {picture.field(material.image)}
            <div className="edit-gap-10" />
            <BoxBack className="edit-card">
              <h3 className="edit-heading">{s.material_name_langs}</h3>
              {languages.map(({ name }, index) => (
                <Controller
                  key={name}
                  control={form.control}
                  name={`langs.${index}`}
                  rules={{ validate: maxLengthRule(s.material_name, MATERIAL_NAME_MAX, s) }}
                  render={({ field, fieldState }) => (
                    <TextField
                      label={contentLanguageLabel(name)}
                      value={field.value}
                      onChange={field.onChange}
                      onBlur={field.onBlur}
                      error={fieldState.error?.message}
                    />
                  )}
                />
              ))}
            </BoxBack>
          </form>
        ) : (
          <LoadState failed={loadState === 'failed'} onRetry={() => void load()} />
        )}
      </IonContent>
      {actions.length > 0 && (
        <IonFooter>
          <EditBottomBar actions={actions} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/*
 * Creates or edits one material on a page that stays open across saves. The `materialId` argument
 * decides what `load` reads, while the id in the `material` state decides whether a save creates
 * or updates, so a second save after a create patches the same record. The names live in the form;
 * parent, picture and material have states of their own, and `store` brings them together. A save
 * runs in order: field rules, picture checks, the record with its picture, then the names per
 * language.
 */
import { useCallback, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { MaterialApi } from '../../../api/MaterialApi';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { G } from '../../../common/g';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import type { HttpResponse } from '../../../common/request';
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
import { PickerField, RequiredLabel, TextField, maxLengthRule, nameRule } from '../manage/editForm';
import { saveWithPicture } from '../manage/saveWithPicture';
import { EditPageFrame, useEditPage } from '../manage/useEditPage';
import { usePictureField } from '../manage/usePictureField';
import './material.css';
import { joinText } from '../../../common/text/joinText';
import { SelectMaterialPage } from '../../lazyPages';

/** Longest material name, in any language. */
const MATERIAL_NAME_MAX = 50;

export interface MaterialEditArgs {
  /** The material to edit; none creates one. */
  materialId?: string;
  /** Its names per language, as the list shows them; an empty map shows no language field. */
  materialLangDto: BizMaterialLangDto;
}

/**
 * Holds just the validated texts. Parent and picture are outside it, so the form's rules do not
 * cover them.
 */
interface MaterialForm {
  /**
   * Sent when creating; an update leaves it out, and the field is read-only while editing.
   */
  name: string | undefined;
  /** Per language, in the order of `languages`: the stored name, undefined when there is none. */
  langs: (string | undefined)[];
}

/** The parent field: the parent's id ("" for none) and the name it shows. */
interface ParentChoice {
  id: string;
  name: string;
}

/**
 * The empty id hides the clear button and goes out as parentId "", so a cleared parent is part of
 * the next save.
 */
const NO_PARENT: ParentChoice = { id: '', name: '' };

/** What a language field shows and sends: its language name and the stored entry. */
interface LanguageField {
  /**
   * Serves as the React key and as the key in the map sent to updateLangs, so it must be unique
   * among the fields.
   */
  name: string;
  stored: BizMaterialLang;
}

/**
 * Editing takes the languages from the passed map, in map order: entries en and ja give two
 * fields, en first. Creating takes them from the signed-in user's brand, each with an empty entry;
 * a user that is not a BizUser contributes no brand languages.
 */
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
  // Carries the id before `load` has finished, so useEditPage gets it from the first render on.
  const [material, setMaterial] = useState(() => new BizMaterial({ id: materialId }));
  const [parent, setParent] = useState<ParentChoice>(NO_PARENT);
  const [languages, setLanguages] = useState<LanguageField[]>([]);
  // This mode validates a field at its first blur and after that on each change.
  const form = useForm<MaterialForm>({ mode: 'onTouched' });
  // The updater reads the latest material, so the callback needs no dependencies and keeps its
  // identity. Copying into a new BizMaterial lets React see a changed state.
  const picture = usePictureField(
    useCallback(() => setMaterial((shown) => new BizMaterial({ ...shown, image: '' })), []),
  );

  const { reset } = form;
  // Results are gathered in locals and the states are set at the end, so a failed request does not
  // leave the page half filled. Creating sends no request here.
  const load = useCallback(async () => {
    const lang = contentLang();
    let shown = new BizMaterial();
    let shownParent = NO_PARENT;
    if (materialId !== undefined) {
      shown = BizMaterial.fromJson((await MaterialApi.getById(materialId, lang)).data);
      // The parent's name comes from a second request. An empty or absent parentId skips it and
      // keeps NO_PARENT.
      if (shown.parentId) {
        const read = BizMaterial.fromJson((await MaterialApi.getById(shown.parentId, lang)).data);
        shownParent = { id: shown.parentId, name: read.name ?? '' };
      }
    }
    const fields = languageFieldsOf(materialId !== undefined, materialLangDto);
    setMaterial(shown);
    setParent(shownParent);
    setLanguages(fields);
    // `langs` is built from the same array as the language fields, so langs[1] belongs to
    // languages[1]; save and render both rely on that position.
    reset({ name: shown.name, langs: fields.map((field) => field.stored.name) });
  }, [materialId, materialLangDto, reset]);

  const page = useEditPage({
    tag: 'MaterialEditPage',
    pop,
    entity: material,
    id: material.id,
    deleteById: MaterialApi.delete,
    load,
  });

  const chooseParent = async () => {
    const picked = await navigator.push(SelectMaterialPage, {
      title: joinText(s.select, s.material_parent),
    });
    // Closing the picker without a choice keeps the present parent. If several materials come
    // back, the first one counts.
    const first = picked?.[0];
    if (first) setParent({ id: first.id ?? '', name: first.name ?? '' });
  };

  // A failing request rejects through to attemptSave; the steps finished before it are not undone.
  const store = async (values: MaterialForm) => {
    const uploads = picture.files.map((file) => new UploadFileDto(file));
    const read = ({ data }: HttpResponse) => BizMaterial.fromJson(data);
    // Only `_id`, `name` (when creating) and `parentId` are set; the server keeps the rest.
    const fields = (id?: string) =>
      new BizMaterial({
        id,
        name: id === undefined ? values.name : undefined,
        parentId: parent.id,
      });
    // A local copy, because setMaterial shows in `material` from the next render on, while
    // updateLangs below needs a new record's id in this same run.
    let id = material.id;
    const saved = await saveWithPicture({
      id,
      create: async () => read(await MaterialApi.post(new BizMaterialDto(fields()).toJson())),
      update: async (stored) => read(await MaterialApi.patch(stored, fields(stored).toJson())),
      upload: (record) => MaterialApi.postImage(uploads, record),
      removePicture: picture.removed
        ? async (stored) => {
            // The two blanks come after the spread, so the patch carries the chosen parent as well
            // as the emptied picture.
            const body = new BizMaterial({ ...fields(stored), image: '', thumb: '' });
            return read(await MaterialApi.patch(stored, body.toJson()));
          }
        : undefined,
      // Puts the new id into the state at once: if a later step fails, the next save finds it and
      // updates this record and does not create a second one.
      created: (record) => {
        setMaterial(record);
        id = record.id;
      },
    });
    setMaterial(saved);
    // Runs before the names are sent, so if that request fails, the next save does not upload the
    // same file again.
    picture.settle();
    // A field without a stored name that the user never typed in is not sent.
    const names = languages.flatMap(({ name }, index) => {
      // With languages en and ja and langs ["Oak", undefined], one pair for en goes out. A name
      // cleared to "" is not undefined, so it is sent as "".
      const typed = values.langs[index];
      return typed === undefined ? [] : [[name, new BizMaterialLang({ name: typed }).toJson()]];
    });
    // With no names to send the request is skipped, and the id check covers a record that came
    // back without one.
    if (names.length > 0 && id !== undefined) {
      await MaterialApi.updateLangs(id, Object.fromEntries(names));
    }
  };

  // handleSubmit calls this once the field rules pass. The picture checks come before attemptSave,
  // so a refused picture sends nothing.
  const save = form.handleSubmit(async (values) => {
    if (!picture.passesChecks()) return;
    await page.attemptSave(() => store(values));
  });

  // The picture area takes its address from `material`, so the "" set on removal empties the
  // preview until a load or save replaces the material.
  return (
    <EditPageFrame
      title={page.editing ? s.material_edit : s.material_create}
      page={page}
      canManage={canManage}
      onSave={() => void save()}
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
              readOnly={page.editing}
              error={fieldState.error?.message}
            />
          )}
        />
      </BoxBack>
      <div className="edit-gap-10" />
      <BoxBack className="edit-card material-parent">
        <PickerField
          label={s.material_parent}
          value={parent.name}
          onPick={() => void chooseParent()}
        />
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
    </EditPageFrame>
  );
}

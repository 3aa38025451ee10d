/*
 * Draws the basic-information tab and ties each input to the editor's form, so that checking and
 * saving read one shared set of values. Text inputs, pictures, categories, weight and preheat have
 * small components of their own, which keeps a change in one from drawing the whole tab. Stored
 * values come from the editor's `data` and serve as starting values. Data flows back by two ways:
 * most edits go into the form, while removing a picture blanks its address on the entity and asks
 * the editor for a redraw. Category and model changes are also passed to the editor.
 */
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { Controller, useController, useFormState, type UseFormReturn } from 'react-hook-form';
import { IonIcon } from '@ionic/react';
import { IonToggle } from '../../../../common/ionic/laterComponents';
import { chevronDown } from 'ionicons/icons';
import {
  ImageCropperWidget,
  type CompanionForm,
} from '../../../../common/components/imageCropper/ImageCropperWidget';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import { EventNames, MyEvent, eventBus } from '../../../../common/eventBus';
import { openDialog } from '../../../../common/nav/dialogHost';
import { joinText } from '../../../../common/text/joinText';
import { useS, type S } from '../../../../generated/l10n';
import {
  ChoiceField,
  RequiredLabel,
  TextField,
  maxLengthRule,
  nameRule,
} from '../../manage/editForm';
import { CategoryChipsDialog } from './CategoryChipsDialog';
import { selectedCategoryNames } from './categoryNames';
import type { RecipeEditForm } from './editorState';
import { preheatStart, readTemperature } from './preheatStart';
import type { RecipeEditor } from './useRecipeEditor';

/**
 * The limits are inclusive: a name of 50 characters passes and one of 51 is refused.
 */
const NAME_MAX = 50;
const AUTHOR_MAX = 50;
/**
 * The field is labelled with `s.remarks`, while its length message is built from `s.description`,
 * so the two texts differ on screen.
 */
const DESCRIPTION_MAX = 100;
/** Preview at most 1080 × 900, resized by the object storage. */
const PREVIEW_SUFFIX = '?x-oss-process=image/resize,w_1080,h_900';
const PICTURE_HEIGHT = 200;
const PICTURE_ICON = 30;

/**
 * Builds a rule that gives true or the message. Text counts only after trimming, so '  ' is
 * refused; other values are refused only when undefined or null, so 0 and false pass.
 */
const requiredRule = (message: string) => (value: unknown) =>
  (typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null) ||
  message;

/**
 * The fields drawn by `FormText`. Weight and temperature are left out because their shown text is
 * kept apart from the form's value.
 */
type TextName = 'name' | 'author' | 'description' | 'taste';

/**
 * A text field of the form whose input keeps its own text, so a keystroke draws nothing:
 * the form hears each change as from its own controller, and the field is drawn again only
 * when its error changes.
 */
function FormText({
  form,
  name,
  label,
  start,
  validate,
  readOnly,
}: {
  form: UseFormReturn<RecipeEditForm>;
  name: TextName;
  label: ReactNode;
  /**
   * Used only while the form has no value for the field. A field the user emptied holds '' and is
   * not filled with this again.
   */
  start: string | undefined;
  validate: (value: string | undefined) => string | true;
  readOnly: boolean;
}) {
  const { control } = form;
  // Reading `errors` is what subscribes to it: react-hook-form tracks which parts of the form
  // state are read. The exact name keeps other fields' errors from drawing this one.
  const error = useFormState({ control, name, exact: true }).errors[name]?.message;
  // Registered at each draw, as a controller does, so the rule is the current one.
  const registered = control.register(name, {
    validate: (value) => validate(value as string | undefined),
    value: form.getValues(name) ?? start,
  });
  // Must come after the registration above, which puts `start` into the form when the field has no
  // value yet. The initializer runs once per mount, so it also brings typed text back when the
  // field is mounted again, but a value set in the form later does not reach the input.
  const [shown] = useState(() => form.getValues(name));
  // The registered handlers expect DOM-like events, so these are built by hand from the plain
  // text. Blur passes the form's current value, not `shown`, which would put the text from the
  // mount back into the form.
  return (
    <BoxBack className="edit-card">
      <TextField
        uncontrolled
        label={label}
        value={shown}
        onChange={(value) => void registered.onChange({ target: { name, value }, type: 'change' })}
        onBlur={() =>
          void registered.onBlur({ target: { name, value: form.getValues(name) }, type: 'blur' })
        }
        readOnly={readOnly}
        error={error}
      />
    </BoxBack>
  );
}

function Heading({ text }: { text: string }) {
  return <h3 className="edit-heading">{text}</h3>;
}

/** A recipe or box picture: its hidden form field, the preview, pick and remove. */
function PictureField({
  editor,
  name,
  storedUrl,
  onRemoved,
}: {
  editor: RecipeEditor;
  name: 'image' | 'imageSop';
  storedUrl: string | undefined;
  onRemoved: () => void;
}) {
  const { form } = editor;
  // Reading the field's error draws this field again when it is refused (the tab itself is
  // not drawn again for the form's changes).
  void useController({ control: form.control, name }).fieldState.error;
  // Kept for the preview only; what the form holds is the list set in `onChanged`.
  const [file, setFile] = useState<File>();
  // Lets the cropper work with a form of any field names while it reaches this one field only: the
  // field name it passes is ignored and `name` is used. The memo keeps the object the same between
  // draws.
  const companion = useMemo<CompanionForm>(
    () => ({
      getValues: () => ({ [name]: form.getValues(name) }),
      setValue: (_field, value) => form.setValue(name, value as RecipeEditForm[typeof name]),
      setError: (_field, refusal) => form.setError(name, refusal),
      // Read at every draw: the form's state object is replaced on each of its updates.
      get formState() {
        return form.formState;
      },
    }),
    [form, name],
  );
  return (
    <ImageCropperWidget
      imageFile={file}
      imageUrl={storedUrl}
      formKey={companion}
      onChanged={(picked) => {
        setFile(picked);
        // An earlier refusal belonged to the former picture, so it goes before the new one is
        // stored.
        form.clearErrors(name);
        // The form holds a picked picture as a list of one file. A removal is left to the tab,
        // which knows the entity that carries the stored address.
        if (picked) form.setValue(name, [picked]);
        else onRemoved();
      }}
      height={PICTURE_HEIGHT}
      iconSize={PICTURE_ICON}
      fieldName={name}
      urlSuffix={PREVIEW_SUFFIX}
    />
  );
}

/**
 * No category is held in the form as `['']`, not as an empty list. Code that reads
 * `bizCategoryIds` has to expect the blank id.
 */
function CategoryField({ editor, s }: { editor: RecipeEditor; s: S }) {
  const { form, categories, data } = editor;
  const fieldId = useId();
  const { field } = useController({
    control: form.control,
    name: 'bizCategoryIds',
    defaultValue: data.recipe.bizCategories.length
      ? data.recipe.bizCategories.map((category) => category.id ?? '')
      : [''],
  });
  const open = async () => {
    // Waits until the dialog is closed by confirm, cancel or dismissal; the outcomes are told
    // apart by the value alone.
    const picked = await openDialog(CategoryChipsDialog, {
      title: s.select_categories,
      confirmText: s.confirm,
      cancelText: s.cancel,
      chips: categories.map((category) => ({ id: category.id ?? '', label: category.name ?? '' })),
      initial: field.value ?? [],
    });
    // Undefined means dismissed, and nothing is written. Cancel gives the opening list, so it
    // passes this check and applies the same ids again.
    if (picked === undefined) return;
    // Confirming with every chip off gives `[]`, which becomes `['']`; `['cat-hot']` would go
    // through as it is.
    const ids = picked.length === 0 ? [''] : picked;
    // The form gets the ids for the shown names and the editor gets the same ids for its own
    // record. Leaving out either call would let the two differ.
    field.onChange(ids);
    editor.resetRecipeCategory(ids);
  };
  return (
    <BoxBack className="edit-card">
      <span id={`${fieldId}-label`} className="form-label">
        {s.recipe_class}
      </span>
      {/* Named by the label and the chosen categories, as both are shown. */}
      <button
        type="button"
        className="recipe-info-choice"
        aria-labelledby={`${fieldId}-label ${fieldId}-value`}
        onClick={() => void open()}
      >
        <span id={`${fieldId}-value`}>
          {selectedCategoryNames(categories, field.value) ?? s.select_categories}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </BoxBack>
  );
}

/** The output weight follows every total the editor's rebuild sends. */
function WeightField({ editor, s }: { editor: RecipeEditor; s: S }) {
  const { form, weightNotifier, data } = editor;
  const [text, setText] = useState('');
  // Registers the field so that `weight` belongs to the form although no input writes to it.
  useController({ control: form.control, name: 'weight', defaultValue: '' });
  useEffect(() => {
    // Frames and microtasks already queued are not cancelled on unmount; they check this flag and
    // do nothing once it is false.
    let alive = true;
    // Brings the form up to a total on the next frame, outside the draw that caused it. A total of
    // 200 is stored as '200'; another 200 returns early, so the field is not checked again.
    const sync = (weight: number) =>
      requestAnimationFrame(() => {
        // A change that keeps the total (a step moved) has nothing to set or check.
        if (!alive || form.getValues('weight') === String(weight)) return;
        // Set first, because the check that follows reads the form's value.
        form.setValue('weight', String(weight));
        void form.trigger('weight');
      });
    const subscription = weightNotifier.stream.listen((weight) => {
      if (!alive) return;
      // The shown text changes at once, while the form follows a frame later.
      setText(String(weight));
      sync(weight);
    });
    const initial = data.totalWeight;
    // Nothing is sent on the stream for the weight the tab starts with, so it is applied here
    // through the same two steps.
    queueMicrotask(() => {
      if (!alive) return;
      setText(String(initial));
      sync(initial);
    });
    return () => {
      alive = false;
      subscription.cancel();
    };
    // The start weight is the one the tab was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form, weightNotifier]);
  return (
    <BoxBack className="edit-card">
      <TextField label={s.weight2} value={text} readOnly suffix={s.ke} onChange={() => undefined} />
    </BoxBack>
  );
}

function PreheatField({ editor, s }: { editor: RecipeEditor; s: S }) {
  const { form, data } = editor;
  // Worked out once per mount; later changes to the unit do not move the switch or the
  // temperature.
  const [start] = useState(() => preheatStart(data.recipeUnit));
  const [preheatOn, setPreheatOn] = useState(start.on);
  const switchField = useController({
    control: form.control,
    name: 'switchTemperature',
    defaultValue: start.on,
  }).field;
  const label = joinText(s.please_enter, s.temperature);
  // Registered whether or not the input is drawn, so its rule belongs to the form's check even
  // with preheat off. Zero passes; only undefined and null are refused.
  const temperature = useController({
    control: form.control,
    name: 'temperature',
    defaultValue: start.temperature,
    rules: { validate: (value) => (value !== undefined && value !== null) || label },
  });
  // The text is kept apart from the number the form holds. What was typed stays visible even when
  // `readTemperature` finds no valid temperature in it.
  const [typed, setTyped] = useState(() => String(start.temperature));
  // The switch value goes in first so that the check sees it. The whole form is then checked, and
  // only afterwards does the input appear and the event go out. The result of the check is not
  // used: an invalid form does not stop the switch.
  const change = async (on: boolean) => {
    switchField.onChange(on);
    await form.trigger();
    setPreheatOn(on);
    // The value travels as text, 'true' or 'false', so listeners must compare with strings.
    eventBus.fire(new MyEvent(EventNames.switchTemperature, String(on)));
  };
  return (
    <BoxBack className="edit-card">
      <div className="recipe-info-switch">
        <span>
          <RequiredLabel text={s.temperature} />
        </span>
        <IonToggle
          aria-label={s.temperature}
          checked={preheatOn}
          onIonChange={(event) => void change(event.detail.checked)}
        />
      </div>
      {preheatOn && (
        <TextField
          label={<RequiredLabel text={s.temperature} />}
          value={typed}
          suffix="℃"
          error={temperature.fieldState.error?.message}
          onBlur={temperature.field.onBlur}
          onChange={(text) => {
            setTyped(text);
            temperature.field.onChange(readTemperature(text));
          }}
        />
      )}
    </BoxBack>
  );
}

/**
 * The basic-information tab: the recipe's picture, name, author, remarks and categories,
 * and the unit's taste, model, weight, preheat, box picture and amount. Every value is a
 * field of the editor's form.
 */
export function RecipeEditInfoPage({ editor }: { editor: RecipeEditor }) {
  const s = useS();
  const { form, data, isCopyUnit } = editor;
  const { recipe, recipeUnit, attributes } = data;
  // Called as a plain function and not used as a component. A component created here would be a
  // new type at each draw, and React would mount the inputs again, losing focus.
  const text = (
    name: TextName,
    label: ReactNode,
    start: string | undefined,
    validate: (value: string | undefined) => string | true,
    readOnly: boolean,
  ) => <FormText {...{ form, name, label, start, validate, readOnly }} />;
  const required = (label: string) => <RequiredLabel text={label} />;
  return (
    <div className="recipe-info">
      <Heading text={joinText(s.recipe, s.basic_info)} />
      <PictureField
        editor={editor}
        name="image"
        storedUrl={recipe.image}
        onRemoved={() => {
          // Blank text, not undefined, marks the picture as removed. The entity is changed in
          // place, which React does not notice, hence the redraw.
          recipe.image = '';
          editor.redraw();
        }}
      />
      {text(
        'name',
        required(s.recipe_name),
        recipe.name,
        nameRule(s.recipe_name, NAME_MAX, s),
        isCopyUnit,
      )}
      {text('author', s.author, recipe.author, maxLengthRule(s.author, AUTHOR_MAX, s), isCopyUnit)}
      {text(
        'description',
        s.remarks,
        recipe.description,
        maxLengthRule(s.description, DESCRIPTION_MAX, s),
        isCopyUnit,
      )}
      {text(
        'taste',
        required(s.specification),
        recipeUnit.tasteValue,
        requiredRule(joinText(s.specification, s.is_required)),
        false,
      )}
      <CategoryField editor={editor} s={s} />
      <BoxBack className="edit-card">
        <Controller
          control={form.control}
          name="model"
          defaultValue={recipeUnit.modelValueId}
          rules={{ validate: requiredRule(joinText(s.machine_model, s.is_required)) }}
          render={({ field, fieldState }) => (
            <ChoiceField
              label={<RequiredLabel text={s.machine_model} />}
              value={field.value}
              options={attributes.modelOptions.map((option) => ({
                value: option._id,
                text: option.enumName,
              }))}
              onChange={(modelId) => {
                // The editor moves to the new model's attributes before the field reports the
                // change. With the test data, going from 'm-rk' to 'm-x' takes the amount from
                // 'a1' to 'a2'.
                editor.resetAttributes(modelId);
                field.onChange(modelId);
              }}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
            />
          )}
        />
      </BoxBack>
      <WeightField editor={editor} s={s} />
      <PreheatField editor={editor} s={s} />
      <Heading text={s.box_image} />
      <PictureField
        editor={editor}
        name="imageSop"
        storedUrl={recipeUnit.imageSop}
        onRemoved={() => {
          // The save sends this blank address with the unit, and the box picture is then blanked
          // on the server as well.
          recipeUnit.imageSop = '';
          editor.redraw();
        }}
      />
      <BoxBack className="edit-card recipe-info-amount">
        <Controller
          control={form.control}
          name="amount"
          defaultValue={attributes.defaultAmountId}
          rules={{ validate: requiredRule(joinText(s.amount, s.is_required)) }}
          render={({ field, fieldState }) => (
            <ChoiceField
              label={<RequiredLabel text={s.amount} />}
              value={field.value}
              options={attributes.amountOptions.map((option) => ({
                value: option._id,
                text: joinText(String(option.value), s.fen),
              }))}
              // Whatever is picked, the amount stays the first one the model allows.
              onChange={() => field.onChange(attributes.amountOptions[0]?._id)}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
            />
          )}
        />
      </BoxBack>
    </div>
  );
}

import type { ReactNode } from 'react';
import { Controller, useForm, type Control, type UseFormReturn } from 'react-hook-form';
import { DialogFrame } from '../../../../common/components/dialog/DialogFrame';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import { useS } from '../../../../generated/l10n';
import type { BoxItem } from '../../../entity/boxItem';
import { FieldFrame, RequiredLabel } from '../../manage/editForm';
import { manualNameError, remarksError, weightError, weightOf } from './entryRules';
import './entryDialogs.css';

/** The fields of every formula entry dialog; each dialog uses those it shows. */
export interface EntryFormValues {
  boxItem?: BoxItem;
  name?: string;
  weight?: string;
  description?: string;
}

/** What `_save` reads from a valid form. */
export interface EntryFormResult {
  boxItem?: BoxItem;
  name: string;
  /** Grams. */
  weight: number;
  /** As typed; "" when the field never received a value. */
  description: string;
}

export function useEntryForm(initial: {
  boxItem?: BoxItem;
  name?: string;
  weight?: number;
  description?: string | null;
}): UseFormReturn<EntryFormValues> {
  return useForm<EntryFormValues>({
    mode: 'onTouched',
    defaultValues: {
      boxItem: initial.boxItem,
      name: initial.name,
      weight: initial.weight === undefined ? '' : String(initial.weight),
      description: initial.description ?? undefined,
    },
  });
}

/**
 * The dialog around an entry form: the title, the dialog's own entry field (none for oil
 * and water), the weight and the remarks on white cards, cancel and the confirm button,
 * which checks the whole form and closes with what `build` makes of it.
 */
export function EntryFormDialog<R>({
  title,
  confirmText,
  form,
  build,
  close,
  children,
}: {
  title: string;
  confirmText: string;
  form: UseFormReturn<EntryFormValues>;
  build: (values: EntryFormResult) => R;
  close: (result?: R) => void;
  children?: ReactNode;
}) {
  const s = useS();
  const save = form.handleSubmit((values) =>
    close(
      build({
        boxItem: values.boxItem,
        name: values.name ?? '',
        weight: weightOf(values.weight ?? ''),
        description: values.description ?? '',
      }),
    ),
  );
  return (
    <DialogFrame
      title={title}
      actions={[
        { text: s.cancel, onClick: () => close() },
        { text: confirmText, primary: true, onClick: () => void save() },
      ]}
    >
      <form className="entry-form" onSubmit={(event) => event.preventDefault()}>
        {children}
        <WeightField control={form.control} />
        <RemarksField control={form.control} />
      </form>
    </DialogFrame>
  );
}

/** One form field on its white card. */
export function EntryCard({ children }: { children: ReactNode }) {
  return <BoxBack className="entry-card">{children}</BoxBack>;
}

type TextFieldName = 'weight' | 'description' | 'name';

/** A text field of the entry form on its card, checked by `check` once touched. */
function EntryTextField({
  control,
  name,
  label,
  check,
  multiline = false,
  suffix,
}: {
  control: Control<EntryFormValues>;
  name: TextFieldName;
  label: ReactNode;
  check: (value: string | undefined) => string | undefined;
  multiline?: boolean;
  suffix?: string;
}) {
  return (
    <EntryCard>
      <Controller
        control={control}
        name={name}
        rules={{ validate: (value) => check(value) ?? true }}
        render={({ field, fieldState }) => (
          <FieldFrame label={label} error={fieldState.error?.message}>
            {(id) => {
              const props = {
                id,
                value: field.value ?? '',
                'aria-invalid': fieldState.error !== undefined,
                onBlur: field.onBlur,
              };
              return multiline ? (
                <textarea
                  {...props}
                  className="form-input entry-remarks"
                  rows={5}
                  onChange={(event) => field.onChange(event.target.value)}
                />
              ) : (
                <>
                  <input
                    {...props}
                    className="form-input"
                    inputMode={suffix ? 'numeric' : 'text'}
                    onChange={(event) => field.onChange(event.target.value)}
                  />
                  {suffix && <span className="entry-suffix">{suffix}</span>}
                </>
              );
            }}
          </FieldFrame>
        )}
      />
    </EntryCard>
  );
}

/** Grams, a whole number: 0 and negative numbers pass. */
function WeightField({ control }: { control: Control<EntryFormValues> }) {
  const s = useS();
  return (
    <EntryTextField
      control={control}
      name="weight"
      label={<RequiredLabel text={s.weight1} />}
      check={(value) => weightError(value, s)}
      suffix={s.ke}
    />
  );
}

function RemarksField({ control }: { control: Control<EntryFormValues> }) {
  const s = useS();
  return (
    <EntryTextField
      control={control}
      name="description"
      label={s.remarks}
      check={(value) => remarksError(value, s)}
      multiline
    />
  );
}

/** The free name of a hand-added seasoning. */
export function ManualNameField({ control }: { control: Control<EntryFormValues> }) {
  const s = useS();
  return (
    <EntryTextField
      control={control}
      name="name"
      label={<RequiredLabel text={s.name1} />}
      check={(value) => manualNameError(value, s)}
    />
  );
}

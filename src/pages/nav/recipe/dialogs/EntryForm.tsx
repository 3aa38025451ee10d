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
 * The dialog around an entry form: the title, the fields on white cards, cancel and the
 * confirm button, which checks the whole form and closes with what `build` makes of it.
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
  children: ReactNode;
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
      </form>
    </DialogFrame>
  );
}

/** One form field on its white card. */
export function EntryCard({ children }: { children: ReactNode }) {
  return <BoxBack className="entry-card">{children}</BoxBack>;
}

export function WeightField({ control }: { control: Control<EntryFormValues> }) {
  const s = useS();
  return (
    <EntryCard>
      <Controller
        control={control}
        name="weight"
        rules={{ validate: (value) => weightError(value, s) ?? true }}
        render={({ field, fieldState }) => (
          <FieldFrame label={<RequiredLabel text={s.weight1} />} error={fieldState.error?.message}>
            {(id) => (
              <>
                <input
                  id={id}
                  className="form-input"
                  inputMode="numeric"
                  value={field.value ?? ''}
                  aria-invalid={fieldState.error !== undefined}
                  onChange={(event) => field.onChange(event.target.value)}
                  onBlur={field.onBlur}
                />
                <span className="entry-suffix">{s.ke}</span>
              </>
            )}
          </FieldFrame>
        )}
      />
    </EntryCard>
  );
}

export function RemarksField({ control }: { control: Control<EntryFormValues> }) {
  const s = useS();
  return (
    <EntryCard>
      <Controller
        control={control}
        name="description"
        rules={{ validate: (value) => remarksError(value, s) ?? true }}
        render={({ field, fieldState }) => (
          <FieldFrame label={s.remarks} error={fieldState.error?.message}>
            {(id) => (
              <textarea
                id={id}
                className="form-input entry-remarks"
                rows={5}
                value={field.value ?? ''}
                aria-invalid={fieldState.error !== undefined}
                onChange={(event) => field.onChange(event.target.value)}
                onBlur={field.onBlur}
              />
            )}
          </FieldFrame>
        )}
      />
    </EntryCard>
  );
}

/** The free name of a hand-added seasoning. */
export function ManualNameField({ control }: { control: Control<EntryFormValues> }) {
  const s = useS();
  return (
    <EntryCard>
      <Controller
        control={control}
        name="name"
        rules={{ validate: (value) => manualNameError(value, s) ?? true }}
        render={({ field, fieldState }) => (
          <FieldFrame label={<RequiredLabel text={s.name1} />} error={fieldState.error?.message}>
            {(id) => (
              <input
                id={id}
                className="form-input"
                value={field.value ?? ''}
                aria-invalid={fieldState.error !== undefined}
                onChange={(event) => field.onChange(event.target.value)}
                onBlur={field.onBlur}
              />
            )}
          </FieldFrame>
        )}
      />
    </EntryCard>
  );
}

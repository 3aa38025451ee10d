/*
 * Provides the search field with which entry dialogs pick a record, and a dialog built around it.
 * Records are loaded as suggestions; choosing one converts it with `toBoxItem` and stores it as
 * the form's `boxItem`. The typed text lives apart from that in a text controller, and leaving the
 * field brings the two back in line. `SearchEntryDialog` passes the same form to the field and to
 * `EntryFormDialog`, so confirming checks the pick together with weight and remarks.
 */
import type { ReactNode, Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { Controller, type Control, type UseFormReturn } from 'react-hook-form';
import {
  TextFieldSearch,
  type TextFieldSearchHandle,
} from '../../../../component/textfield_search/TextFieldSearch';
import type { TextController } from '../../../../component/textfield_search/textController';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import type { BoxItem } from '../../../entity/boxItem';
import { RequiredLabel } from '../../manage/editForm';
import {
  EntryCard,
  EntryFormDialog,
  type EntryFormResult,
  type EntryFormValues,
} from './EntryForm';

/** A suggestion: the picked record and the text shown for it. */
export interface Suggestion<T> {
  label: string;
  record: T;
}

/**
 * `label` wins over `name`, and only a null or undefined label falls through: `{ label: '', name:
 * 'a' }` yields ''.
 */
export function suggestionsOf<T extends { label?: string; name?: string }>(
  records: readonly T[],
): Suggestion<T>[] {
  return records.map((record) => ({ label: record.label ?? record.name ?? '', record }));
}

export interface EntrySearchFieldProps<T> {
  control: Control<EntryFormValues>;
  /**
   * Holds the text in the input, which may differ from the picked entry while the user types.
   */
  controller: TextController;
  /** The field's label, which also starts its message. */
  label: string;
  /** What is searched, handed to the search field. */
  searchLabel: string;
  loadItems: () => Promise<Suggestion<T>[]>;
  /**
   * The result should carry a non-empty `name`: when the field loses focus, the text is cleared if
   * the picked entry has none.
   */
  toBoxItem: (record: T) => BoxItem;
  noDataSuffix?: ReactNode;
  searchRef?: Ref<TextFieldSearchHandle>;
}

/**
 * The entry field of the picking dialogs: a required search field whose value is the
 * picked entry. Leaving it shows the picked entry's name, or nothing.
 */
export function EntrySearchField<T>({
  control,
  controller,
  label,
  searchLabel,
  loadItems,
  toBoxItem,
  noDataSuffix,
  searchRef,
}: EntrySearchFieldProps<T>) {
  const s = useS();
  // Validation looks at the picked entry alone, so typed text without a choice still counts as
  // missing.
  return (
    <EntryCard>
      <Controller
        control={control}
        name="boxItem"
        rules={{ validate: (value) => (value ? true : joinText(label, s.is_required)) }}
        render={({ field, fieldState }) => (
          <div className="form-field">
            <span className="form-label entry-search-label">
              <RequiredLabel text={label} />
            </span>
            <TextFieldSearch<Suggestion<T>>
              ref={searchRef}
              labelText={searchLabel}
              textController={controller}
              loadItems={loadItems}
              onItemChosen={(item) => field.onChange(toBoxItem(item.record))}
              fieldDecoration={{
                errorText: fieldState.error?.message,
                errorIcon: fieldState.error && (
                  <IonIcon className="form-error-icon" icon={alertCircle} aria-hidden="true" />
                ),
              }}
              onFocusLost={() => {
                const name = (field.value as BoxItem | undefined)?.name;
                // Typing does not change the pick. With "salt" picked and the text edited to
                // "sal", leaving the field puts "salt" back; with nothing picked, "sal" is
                // removed.
                if (name === undefined || name === '') controller.clear();
                else if (controller.text !== name) controller.text = name;
                // Reports the blur to the form, which in `onTouched` mode runs the first
                // validation, so the required message can appear from here on.
                field.onBlur();
              }}
              noDataSuffix={noDataSuffix}
            />
          </div>
        )}
      />
    </EntryCard>
  );
}

/** The create button at the end of the no-data row. */
export function CreateButton({ onPress }: { onPress: () => void }) {
  const s = useS();
  // `type="button"` keeps a press from submitting the entry form around it.
  return (
    <button type="button" className="entry-create" onClick={onPress}>
      {s.create1}
    </button>
  );
}

/** A picking dialog: the search field, the weight and the remarks. */
export function SearchEntryDialog<T, R>({
  title,
  confirmText,
  build,
  close,
  search,
}: {
  title: string;
  confirmText: string;
  /**
   * Called with the values only after the whole form has passed its checks; what it returns goes
   * to `close`.
   */
  build: (values: EntryFormResult) => R;
  /**
   * Cancel calls this without a result, so undefined means that nothing was entered.
   */
  close: (result?: R) => void;
  /**
   * `control` is left out because it is taken from `form` below; a separate one could tie the
   * field to a different form than the one being saved.
   */
  search: Omit<EntrySearchFieldProps<T>, 'control'> & { form: UseFormReturn<EntryFormValues> };
}) {
  const { form, ...field } = search;
  return (
    <EntryFormDialog
      title={title}
      confirmText={confirmText}
      form={form}
      close={close}
      build={build}
    >
      <EntrySearchField<T> {...field} control={form.control} />
    </EntryFormDialog>
  );
}

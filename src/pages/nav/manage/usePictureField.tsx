import { useCallback, useMemo, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { checkPictures, pictureProblemText } from './pictureChecks';
import {
  ImageCropperWidget,
  type CompanionForm,
} from '../../../common/components/imageCropper/ImageCropperWidget';

/** Preview at most 1080 × 900, resized by the object storage. */
const PREVIEW_SUFFIX = '?x-oss-process=image/resize,w_1080,h_900';
/** The field's height, in design height units. */
const FIELD_HEIGHT = 200;
const ICON_SIZE = 30;
const FIELD_NAME = 'image';

/** Null while the picture was not touched, the picked file after a pick, empty once removed. */
type PictureValue = File[] | null;

/**
 * The picture of an edit form: the picked file, whether the stored picture was removed,
 * and the error of the picture checks. `onRemoved` lets the page blank the stored address
 * so the preview shows the empty state.
 */
export function usePictureField(onRemoved: () => void) {
  const [value, setValue] = useState<PictureValue>(null);
  const [imageFile, setImageFile] = useState<File>();
  const [error, setError] = useState<string>();
  const s = useS();

  // The cropper sets the companion value to an empty list when the picture is removed.
  const companion = useMemo<CompanionForm>(
    () => ({
      getValues: () => ({ [FIELD_NAME]: value }),
      setValue: (_name, next) => setValue(next as PictureValue),
      setError: (_name, refusal) => setError(refusal.message),
      formState: { errors: error ? { [FIELD_NAME]: { message: error } } : {} },
    }),
    [value, error],
  );

  const onChanged = useCallback(
    (file: File | undefined) => {
      setImageFile(file);
      setError(undefined);
      if (file) setValue([file]);
      else onRemoved();
    },
    [onRemoved],
  );

  /** After a save has stored the picture: the form starts untouched again. */
  const settle = useCallback(() => {
    setValue(null);
    setImageFile(undefined);
  }, []);

  const files = (value ?? []).filter((entry): entry is File => entry instanceof File);

  return {
    /** The picked files to upload, in order. */
    files,
    /** The user removed the picture. */
    removed: value !== null && value.length === 0,
    /** The size and type checks before a save; a failure shows below the picture area. */
    passesChecks: () => {
      const problem = checkPictures(files);
      if (problem) setError(pictureProblemText(problem, s));
      return problem === undefined;
    },
    settle,
    field: (imageUrl: string | undefined) => (
      <ImageCropperWidget
        imageFile={imageFile}
        imageUrl={imageUrl}
        formKey={companion}
        onChanged={onChanged}
        height={FIELD_HEIGHT}
        iconSize={ICON_SIZE}
        fieldName={FIELD_NAME}
        urlSuffix={PREVIEW_SUFFIX}
      />
    ),
  };
}

import { G } from '../../../common/g';
import type { S } from '../../../generated/l10n';
import { joinText } from '../../../common/text/joinText';

/** Largest picture that may be uploaded: 10 MiB; one byte more is refused. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Why a picked picture may not be uploaded. */
type PictureProblem = 'tooLarge' | 'notAnImage';

/**
 * The lower-cased text after the last "." of the path's last "/" part; undefined for a
 * name without ".", which has no suffix at all.
 */
function pictureSuffix(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1).toLowerCase();
}

/** The first check that the file fails, size before suffix; undefined when it may go. */
function checkPicture(file: Pick<File, 'size' | 'name'>): PictureProblem | undefined {
  if (file.size > MAX_PICTURE_BYTES) return 'tooLarge';
  const suffix = pictureSuffix(file.name);
  if (suffix === undefined || !(G.imageSuffixes as readonly string[]).includes(suffix)) {
    return 'notAnImage';
  }
  return undefined;
}

/** The first problem among the files, in their order; undefined when all may go. */
export function checkPictures(
  files: readonly Pick<File, 'size' | 'name'>[],
): PictureProblem | undefined {
  for (const file of files) {
    const problem = checkPicture(file);
    if (problem) return problem;
  }
  return undefined;
}

/** The text shown below the picture area. */
export function pictureProblemText(problem: PictureProblem, s: S): string {
  return problem === 'tooLarge'
    ? joinText(s.file_length_exceed, '10M', s.limit)
    : s.image_ext_required;
}

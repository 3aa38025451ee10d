/*
 * Exercises the picture field from the pick to the reported file, with the picker, the crop screen
 * and the drawing replaced by fakes. The output name and size are tested as plain functions, then
 * `cropImage` by what it yields or throws, then the widget through its roles and labels. The
 * navigator, dialog host, picker and overlay are shared by all tests, so the hooks below set up or
 * put back the first three, while the overlay is reset only where a test needs it empty.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { DialogHost } from '../../nav/DialogHost';
import { dialogHost } from '../../nav/dialogHost';
import { navigator } from '../../nav/navigator';
import { overlay } from '../../overlay/overlayStore';
import type { ImagePicker } from '../../platform/imagePicker';
import { setImagePicker } from '../../platform/platforms';
import { ImageCropError, ImageCropperUtil } from './cropImage';
import { isPicture } from './renderCrop';
import { MAX_OUTPUT_SIDE, croppedFileName, outputSize } from './cropOutput';
import { ImageCropperWidget, type ImageCropperWidgetProps } from './ImageCropperWidget';
import noPicture from './noPicture.svg';

// Drawing needs a canvas, which jsdom lacks; the browser tests cover it.
vi.mock('./renderCrop', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads the naming function itself. The
  // fake files thereby carry real generated names, which the `.jpg` checks rely on.
  const { croppedFileName: name } = await import('./cropOutput');
  return {
    renderCrop: vi.fn(async () => new File(['jpeg'], name(), { type: 'image/jpeg' })),
    isPicture: vi.fn(async () => true),
  };
});

/**
 * What the crop screen yields by default. The fake `renderCrop` ignores its numbers; being defined
 * is enough to count as a confirmed crop.
 */
const AREA = { x: 0, y: 0, width: 800, height: 600 };
const picked = new File(['png'], 'IMG_0001.PNG', { type: 'image/png' });

/**
 * The three outcomes of a pick: a File is picked, undefined is a cancelled pick, and an Error
 * makes the pick reject.
 */
function pickerGiving(result: File | undefined | Error): ImagePicker {
  return {
    pick: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    }),
  };
}

// The tests look for Chinese labels, so the texts are loaded first. jsdom has no object URLs; the
// fixed address lets tests recognise the picked file in `src` and in the revoke call.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

beforeEach(() => {
  // The crop screen never opens: pushing it resolves at once, as if the user had confirmed the
  // frame.
  vi.spyOn(navigator, 'push').mockResolvedValue(AREA);
});

afterEach(() => {
  cleanup();
  // The dialog host lives outside the React tree, so a dialog left open would still be there in
  // the next test after the unmount.
  act(() => dialogHost.closeAll());
  setImagePicker(undefined);
  // Restoring lets the next `beforeEach` install a fresh spy, without which the checks that `push`
  // was not called would see earlier tests' calls.
  vi.mocked(navigator.push).mockRestore();
});

describe('the cropped file', () => {
  it('has a unique name ending in .jpg', () => {
    // Two names share the timestamp 1, so only their random part can keep them apart; the third
    // takes the current time.
    const names = new Set([croppedFileName(1), croppedFileName(1), croppedFileName()]);
    expect(names.size).toBe(3);
    for (const name of names) expect(name).toMatch(/^[\w-]+\.jpg$/);
  });

  // In the second row the scale is 1080 / 4000 = 0.27, so 3000 becomes 810; in the third it is
  // 1080 / 5000 = 0.216, so 1000 becomes 216. 1080.4 is rounded before the scale is worked out and
  // so is not shrunk, and 0.2 rounds to 0 but is raised to 1.
  it.each([
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: MAX_OUTPUT_SIDE, height: 810 },
    ],
    [
      { width: 1000, height: 5000 },
      { width: 216, height: MAX_OUTPUT_SIDE },
    ],
    [
      { width: 1080.4, height: 1080.4 },
      { width: 1080, height: 1080 },
    ],
    [
      { width: 0.2, height: 0.2 },
      { width: 1, height: 1 },
    ],
  ])('a crop of %o comes out at %o', (area, size) => {
    expect(outputSize(area)).toEqual(size);
  });
});

describe('cropImage', () => {
  it('yields the cropped JPEG with its name and size', async () => {
    setImagePicker(pickerGiving(picked));
    const file = await ImageCropperUtil.cropImage('gallery');
    expect(file?.name).toMatch(/\.jpg$/);
    expect(file?.type).toBe('image/jpeg');
    // Four bytes are the fake's 'jpeg'; the picked file holds three, so this tells the rendered
    // file from the picked one.
    expect(file?.size).toBe(4);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it('yields nothing when the pick is cancelled, without opening the crop screen', async () => {
    setImagePicker(pickerGiving(undefined));
    expect(await ImageCropperUtil.cropImage('camera')).toBeUndefined();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('yields nothing when the crop is cancelled', async () => {
    setImagePicker(pickerGiving(picked));
    vi.mocked(navigator.push).mockResolvedValue(undefined);
    expect(await ImageCropperUtil.cropImage('camera')).toBeUndefined();
  });

  it('refuses a file that is no picture before the crop screen, whatever its name', async () => {
    setImagePicker(pickerGiving(new File(['%PDF'], 'menu.jpg', { type: 'image/jpeg' })));
    // The verdict comes from the fake, not from the file's bytes, and holds for one call; later
    // tests get true again.
    vi.mocked(isPicture).mockResolvedValueOnce(false);
    const failure = ImageCropperUtil.cropImage('gallery');
    await expect(failure).rejects.toThrow('文件必须为图片格式');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it("fails with the picker's own message", async () => {
    setImagePicker(pickerGiving(new Error('Camera permission denied')));
    // One promise serves both checks below, so the pick runs once. The picker's plain Error comes
    // out wrapped, with its message kept.
    const failure = ImageCropperUtil.cropImage('camera');
    await expect(failure).rejects.toBeInstanceOf(ImageCropError);
    await expect(failure).rejects.toThrow('Camera permission denied');
  });
});

type Props = Partial<ImageCropperWidgetProps>;

/**
 * `props` are spread last and so override the defaults. The dialog host is rendered alongside
 * because the removal question appears in it.
 */
function showField(props: Props = {}) {
  const onChanged = vi.fn();
  render(
    <>
      <ImageCropperWidget
        onChanged={onChanged}
        height={200}
        iconSize={30}
        fieldName="image"
        urlSuffix="?x-oss-process=image/resize,w_1080,h_900"
        {...props}
      />
      <DialogHost />
    </>,
  );
  return onChanged;
}

/** The field over a form that holds one picked picture; `error` is marked on it at once. */
function showFormField(error?: string) {
  const onChanged = vi.fn();
  let values: unknown;
  function Page() {
    const form = useForm<{ image: File[]; name: string }>({
      defaultValues: { image: [picked], name: 'x' },
    });
    useEffect(() => {
      if (error) form.setError('image', { message: error });
    }, [form]);
    // `watch` renders the page again when the field is set, which refreshes `values`. `imageFile`
    // stays the picked file throughout, whatever the form holds.
    values = form.watch('image');
    return (
      <ImageCropperWidget
        imageFile={picked}
        formKey={form}
        onChanged={onChanged}
        height={200}
        iconSize={30}
        fieldName="image"
        urlSuffix=""
      />
    );
  }
  render(
    <>
      <Page />
      <DialogHost />
    </>,
  );
  // `values` is a function because a plain property would freeze the value of the first render.
  return { onChanged, values: () => values };
}

const box = () => screen.getByRole('button', { name: S.current.click_select_image });
/**
 * The button's label is the same text as the dialog's title, so the role tells them apart. The
 * query gives null when the button is absent, which some tests expect.
 */
const clearButton = () => screen.queryByRole('button', { name: '确认删除当前图片？' });

describe('ImageCropperWidget', () => {
  it.each([
    ['neither a file nor an address', {}],
    ['an empty address', { imageUrl: '' }],
  ])('with %s shows the camera hint and no clear button', (_, props) => {
    showField(props);
    expect(box()).toHaveTextContent(S.current.click_select_image);
    expect(clearButton()).toBeNull();
  });

  it('prefers a picked file to the stored address', () => {
    showField({ imageFile: picked, imageUrl: 'https://oss/a.jpg' });
    expect(box().querySelector('img')).toHaveAttribute('src', 'blob:picked');
    expect(clearButton()).not.toBeNull();
  });

  it('shows the stored picture with the suffix, a spinner while it loads, and the no-picture image when it fails', () => {
    showField({ imageUrl: 'https://oss/a.jpg' });
    const img = box().querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://oss/a.jpg?x-oss-process=image/resize,w_1080,h_900');
    expect(box().querySelector('ion-spinner')).not.toBeNull();
    // The failure is fired by hand. It replaces the `img` element, so the next line looks it up
    // again instead of using `img`.
    fireEvent.error(img);
    expect(box().querySelector('img')).toHaveAttribute('src', noPicture);
    expect(box().querySelector('ion-spinner')).toBeNull();
    // A stored picture that cannot be shown can still be removed, since the button depends on the
    // address and not on the loading.
    expect(clearButton()).not.toBeNull();
  });

  it('picks, crops and reports the new file from the source sheet', async () => {
    setImagePicker(pickerGiving(picked));
    const onChanged = showField();
    fireEvent.click(box());
    const sheet = screen.getByRole('menu');
    fireEvent.click(within(sheet).getByRole('menuitem', { name: '相册' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect((onChanged.mock.calls[0]![0] as File).name).toMatch(/\.jpg$/);
  });

  it('a failed pick changes nothing and says what failed', async () => {
    setImagePicker(pickerGiving(new Error('No camera')));
    const onChanged = showField();
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('menuitem', { name: '拍照' }));
    // Lets the rejected pick run through its catch block; checked sooner, `onChanged` would be
    // uncalled whatever the code did.
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();
    expect(overlay.getState().toast).toMatchObject({ kind: 'error', text: 'No camera' });
  });

  it('a file that does not decode as a picture is refused below the field, which keeps its picture', async () => {
    setImagePicker(pickerGiving(new File(['%PDF'], 'dish.png', { type: 'image/png' })));
    vi.mocked(isPicture).mockResolvedValueOnce(false);
    // The failed pick tested above leaves its toast in the shared store, and this test expects
    // none.
    overlay.reset();
    const { onChanged } = showFormField();
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('menuitem', { name: '相册' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('文件必须为图片格式');
    expect(onChanged).not.toHaveBeenCalled();
    expect(overlay.getState().toast).toBeNull();
    expect(box().querySelector('img')).toHaveAttribute('src', 'blob:picked');
  });

  it('the clear button asks first and does not open the source sheet; cancel changes nothing', async () => {
    const onChanged = showField({ imageUrl: 'https://oss/a.jpg' });
    fireEvent.click(clearButton()!);
    // The question is the dialog's title, and the dialog is announced by it.
    const question = await screen.findByRole('dialog', { name: '确认删除当前图片？' });
    expect(within(question).getByRole('heading')).toHaveTextContent('确认删除当前图片？');
    // The clear button sits beside the box, not inside it, so its click does not reach the handler
    // that opens the sheet.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    // The cancel is handled asynchronously, so the test waits for the dialog to go before it
    // checks that nothing was reported.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('confirming without a companion form field still reports the removal', async () => {
    const onChanged = showField({ imageUrl: 'https://oss/a.jpg' });
    fireEvent.click(clearButton()!);
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }),
    );
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(undefined));
  });

  it("confirming empties the form's companion field and shows the error the form marks on it", async () => {
    const { onChanged, values } = showFormField('图片格式错误');
    expect(await screen.findByRole('alert')).toHaveTextContent('图片格式错误');
    fireEvent.click(clearButton()!);
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }),
    );
    // The removal empties the form field before it calls `onChanged`, so the form's value is read
    // only after this wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(undefined));
    expect(values()).toEqual([]);
  });
});

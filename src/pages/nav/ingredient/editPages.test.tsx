/*
 * Runs the seasoning and material edit pages against mocked API calls and checks what a save sends
 * when part of it fails. The shared setup loads Chinese texts, resets the overlay store, sets a
 * user and makes the cropper return a fixed file. A test then fills the form through its
 * accessible names, picks a picture and saves. The first group saves twice, with the upload
 * failing once in between; the others cover a create reply without an id and pictures refused
 * before sending. Outcomes are read from the mocks' calls, the page title and the overlay's toast.
 */
import type { ReactElement } from 'react';
import { cleanup, fireEvent, render as renderPage, screen, waitFor } from '@testing-library/react';
import { DialogHost } from '../../../common/nav/DialogHost';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IngredientApi } from '../../../api/IngredientApi';
import { IngredientKindApi } from '../../../api/IngredientKindApi';
import { MaterialApi } from '../../../api/MaterialApi';
import { ImageCropperUtil } from '../../../common/components/imageCropper/cropImage';
import { G } from '../../../common/g';
import { overlay } from '../../../common/overlay/overlayStore';
import { RequestFailure, type HttpResponse } from '../../../common/request';
import { S } from '../../../generated/l10n';
import { BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import type { UploadFileDto } from '../../dto/uploadPolicyDto';
import { BizIngredient } from '../../entity/bizIngredient';
import { BizMaterial } from '../../entity/bizMaterial';
import { BizUser } from '../../entity/bizUser';
import { MaterialEditPage } from '../material/MaterialEditPage';
import { IngredientEditPage } from './IngredientEditPage';

/** Pages open their sheets and questions through the dialog host. */
const render = (page: ReactElement) =>
  renderPage(
    <>
      {page}
      <DialogHost />
    </>,
  );

/**
 * Wraps data in the response shape the API methods resolve with, so the pages parse it through
 * their own readers.
 */
const reply = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
/**
 * The cropper's result unless a test replaces it; the upload assertions compare against this file.
 */
const picked = new File(['jpeg'], 'crop_1.jpg', { type: 'image/jpeg' });
/**
 * A function rather than a constant, so each rejection gets its own error object.
 */
const uploadFailure = () => new RequestFailure('上传失败');

/**
 * Waits for the title, since a page changes it only after an awaited reply. The selector keeps the
 * same words elsewhere on the page from matching.
 */
const title = (text: string) => screen.findByText(text, { selector: 'ion-title' });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * Takes one recorded call of `postImage`, whose first argument is the list of uploads, and reduces
 * it to the files.
 */
const uploadedFiles = (call: unknown[]) => (call[0] as UploadFileDto[]).map((u) => u.file);

/**
 * Goes through the picture button and the album entry of the sheet, which needs the `DialogHost`
 * rendered next to the page. It returns only when the remove-picture button is visible, because a
 * save clicked before the mocked crop resolves would carry no picture.
 */
async function pickPicture() {
  fireEvent.click(screen.getByRole('button', { name: '选择图片' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '相册' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '确认删除当前图片？' })).toBeVisible(),
  );
}

// The tests find fields and buttons by their Chinese labels, so the texts must be loaded before
// the first render.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

beforeEach(() => {
  // The overlay store outlives a test; a toast left from an earlier one could satisfy a later
  // expectation too soon.
  overlay.reset();
  // The user must exist before a page renders. The material test relies on the other language `en`
  // when it fills the field labelled English.
  G.user = new BizUser({ permissions: '', brandOtherLanguages: 'en' });
  vi.spyOn(ImageCropperUtil, 'cropImage').mockResolvedValue(picked);
});

// Pages unmount first, while the mocks and the user are still in place; only then are both taken
// away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  G.user = undefined;
});

describe('a create whose picture upload fails', () => {
  it('seasoning: the next save edits the created seasoning instead of creating it again', async () => {
    vi.spyOn(IngredientKindApi, 'getAll').mockResolvedValue(
      reply({
        _embedded: { bizIngredientKinds: [{ _id: 'k-solid', name: '固体', containerType: 0 }] },
      }),
    );
    // Carries the id the second save has to use: `ing-new` must turn up as the first argument of
    // `patch`.
    const created = { _id: 'ing-new', name: '鱼露', bizIngredientKindId: 'k-solid' };
    const post = vi.spyOn(IngredientApi, 'post').mockResolvedValue(reply(created));
    const patch = vi.spyOn(IngredientApi, 'patch').mockResolvedValue(reply(created));
    // The first upload rejects and the second succeeds, so the first save fails after the
    // seasoning has been created. The second answer adds an image path that the closing assertion
    // looks for.
    const postImage = vi
      .spyOn(IngredientApi, 'postImage')
      .mockRejectedValueOnce(uploadFailure())
      .mockImplementationOnce(
        async (_, ingredient) => new BizIngredient({ ...ingredient, image: 'D/i.jpg' }),
      );
    const pop = vi.fn();
    render(<IngredientEditPage pop={pop} />);

    fireEvent.change(await screen.findByRole('textbox', { name: '*调料名' }), {
      target: { value: '鱼露' },
    });
    fireEvent.change(screen.getByRole('combobox', { name: '*类型' }), {
      target: { value: 'k-solid' },
    });
    await pickPicture();
    save();
    // The title turning from create to edit shows that the page took over the created record
    // although the upload failed.
    await title('调料编辑');
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '删除' })).toBeVisible();

    // Nothing is picked or typed between the two saves, so whatever the second one sends was kept
    // by the page.
    save();
    await waitFor(() => expect(postImage).toHaveBeenCalledTimes(2));
    // Still one call after two saves: a second `post` would leave a duplicate seasoning.
    expect(post).toHaveBeenCalledTimes(1);
    // The id travels as the first argument, while the body has `_id` null and the name filled in.
    expect(patch).toHaveBeenCalledWith(
      'ing-new',
      expect.objectContaining({ _id: null, name: '鱼露' }),
    );
    // Index 1 is the retry; it must upload the picture chosen before the failure.
    expect(uploadedFiles(postImage.mock.calls[1]!)).toEqual([picked]);
    await waitFor(() => expect(overlay.getState().toast?.text).toBe('保存成功'));

    // Back closes the page with the saved entity, and its image must be the one from the second
    // upload, not the empty one of the create reply.
    fireEvent.click(screen.getByLabelText('返回'));
    expect((pop.mock.calls[0]![0] as BizIngredient).image).toBe('D/i.jpg');
  });

  it('material: the next save updates it, uploads the picture and sends the names', async () => {
    const created = { _id: 'mat-new', name: '鸡翅', parentId: null };
    const post = vi.spyOn(MaterialApi, 'post').mockResolvedValue(reply(created));
    const patch = vi.spyOn(MaterialApi, 'patch').mockResolvedValue(reply(created));
    const updateLangs = vi.spyOn(MaterialApi, 'updateLangs').mockResolvedValue(reply({}));
    // This mock hands the material back unchanged on the retry, as the test checks the uploaded
    // file and not a new image path.
    const postImage = vi
      .spyOn(MaterialApi, 'postImage')
      .mockRejectedValueOnce(uploadFailure())
      .mockImplementationOnce(async (_, material) => material);
    const pop = vi.fn();
    render(<MaterialEditPage materialLangDto={new BizMaterialLangDto()} pop={pop} />);

    fireEvent.change(await screen.findByRole('textbox', { name: '*原料名' }), {
      target: { value: '鸡翅' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'English' }), {
      target: { value: 'Chicken wings' },
    });
    await pickPicture();
    save();
    await title('原料编辑');
    // The names wait for a save that gets through.
    expect(updateLangs).not.toHaveBeenCalled();
    // With no parent chosen, the create body carries an empty string for `parentId`, not null.
    expect((post.mock.calls[0]![0] as { bizMaterial: object }).bizMaterial).toMatchObject({
      name: '鸡翅',
      parentId: '',
    });

    save();
    await waitFor(() => expect(updateLangs).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledTimes(1);
    // The reverse of the seasoning patch: here the body keeps `_id`, and the unchanged name is
    // sent as null.
    expect(patch).toHaveBeenCalledWith(
      'mat-new',
      expect.objectContaining({ _id: 'mat-new', name: null }),
    );
    expect(uploadedFiles(postImage.mock.calls[1]!)).toEqual([picked]);
    // Names are sent as a map from language code to a record; the new record for `en` has no id
    // yet.
    expect(updateLangs.mock.calls[0]).toEqual([
      'mat-new',
      { en: expect.objectContaining({ name: 'Chicken wings', _id: null }) },
    ]);

    fireEvent.click(screen.getByLabelText('返回'));
    expect(pop.mock.calls[0]![0]).toBeInstanceOf(BizMaterial);
  });
});

describe('a create reply without an id', () => {
  it('is a failed save: the page stays in create mode and nothing counts as created', async () => {
    vi.spyOn(IngredientKindApi, 'getAll').mockResolvedValue(
      reply({
        _embedded: { bizIngredientKinds: [{ _id: 'k-solid', name: '固体', containerType: 0 }] },
      }),
    );
    // The reply has status 200 but no `_id`, so the failure must come from the page's check of the
    // body and not from the request.
    const post = vi
      .spyOn(IngredientApi, 'post')
      .mockResolvedValue(reply({ name: '鱼露', bizIngredientKindId: 'k-solid' }));
    const postImage = vi.spyOn(IngredientApi, 'postImage');
    render(<IngredientEditPage pop={vi.fn()} />);

    fireEvent.change(await screen.findByRole('textbox', { name: '*调料名' }), {
      target: { value: '鱼露' },
    });
    fireEvent.change(screen.getByRole('combobox', { name: '*类型' }), {
      target: { value: 'k-solid' },
    });
    save();
    // The error toast marks the end of the save; the negative checks below would prove little
    // before it.
    await waitFor(() =>
      expect(overlay.getState().toast).toMatchObject({ kind: 'error', text: '失败' }),
    );
    expect(postImage).not.toHaveBeenCalled();
    expect(await title('调料新增')).toBeVisible();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

// The first row is one byte over the limit, 10 × 1024 × 1024 + 1 = 10485761 bytes, with an
// accepted extension. The second is a single byte with a refused extension, so each row can fail
// for one reason only.
describe('picture checks', () => {
  it.each([
    ['big.jpg', 10 * 1024 * 1024 + 1, '文件大小超过10M限制'],
    ['scan.tiff', 1, '文件必须为图片格式'],
  ])('refuse %s before anything is sent', async (name, size, error) => {
    // Replaces the file set in `beforeEach`; it has to happen before `pickPicture`, which triggers
    // the crop.
    vi.mocked(ImageCropperUtil.cropImage).mockResolvedValue(new File([new Uint8Array(size)], name));
    vi.spyOn(MaterialApi, 'getById').mockResolvedValue(reply({ _id: 'mat-1', name: '土豆' }));
    const patch = vi.spyOn(MaterialApi, 'patch');
    render(
      <MaterialEditPage
        materialId="mat-1"
        materialLangDto={new BizMaterialLangDto()}
        pop={vi.fn()}
      />,
    );
    // An existing material is loaded first, so the form must be there before a picture can be
    // picked.
    await screen.findByRole('textbox', { name: '*原料名' });
    await pickPicture();
    save();
    expect(await screen.findByText(error)).toBeInTheDocument();
    // The refusal comes before the update request as well, so a bad picture does not leave the
    // other edits half saved.
    expect(patch).not.toHaveBeenCalled();
  });
});

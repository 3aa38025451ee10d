/*
 * Checks the image and log uploads that go through object storage: fetch a policy, post the file
 * as a form to the host it names, then, for images, patch the entity with the public addresses.
 * The mocked request layer records the calls in order and answers by path and method, so a test
 * can see both the sequence and how far a failed upload got. A last group checks the address and
 * the failure of a recipe-unit query that uses the same mock.
 */
import { UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { BizIngredient } from '../pages/entity/bizIngredient';
import { BizRecipeUnit } from '../pages/entity/bizRecipeUnit';
import { BizUser } from '../pages/entity/bizUser';
import { ApiError } from './apiError';
import { AppApi } from './AppApi';
import { IngredientApi } from './IngredientApi';
import { RecipeUnitApi } from './RecipeUnitApi';

interface Call {
  method: string;
  path: string;
  options?: unknown;
}

const calls: Call[] = [];
/**
 * Read by the mock when the policy is requested, so a test can remove a key from it before
 * starting the upload.
 */
let policy: Record<string, unknown>;

vi.mock('../common/request', () => {
  const answer = (call: Call) => {
    calls.push(call);
    if (call.path === '/as/bizOss/getUploadPolicy')
      return Promise.resolve({ status: 200, headers: {}, data: policy });
    if (call.method === 'POST') return Promise.resolve({ status: 204, headers: {}, data: '' });
    // For a patch, `options` is the body itself. It is spread over a minimal record, so the entity
    // read from the reply carries the very addresses that were sent. A GET for anything but the
    // policy also lands here and gets a reply without "_embedded".
    const body = (call.options ?? {}) as Record<string, string>;
    return Promise.resolve({
      status: 200,
      headers: {},
      data: { _id: 'x', jsonName: '[]', ...body },
    });
  };
  return {
    Request: {
      get: (path: string, options?: unknown) => answer({ method: 'GET', path, options }),
      post: (path: string, options?: unknown) => answer({ method: 'POST', path, options }),
      patch: (path: string, options?: unknown) => answer({ method: 'PATCH', path, options }),
    },
  };
});
vi.mock('../common/g', () => ({ G: {} }));

const file = (name: string) => new UploadFileDto(new File(['img'], name, { type: 'image/jpeg' }));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array. The policy is built anew
  // since one test deletes keys from it.
  calls.length = 0;
  policy = {
    accessKeyId: 'AK',
    policy: 'P',
    signature: 'SIG',
    uploadHost: 'https://oss.example/up',
    downloadHost: 'https://cdn.example',
  };
});

/**
 * Returns the fields as a list, which keeps their order and lets tests pick by position: index 1
 * is the object key and index 5 the file.
 */
function formOf(call: Call): [string, FormDataEntryValue][] {
  const { data, isFilesBody } = call.options as { data: FormData; isFilesBody: boolean };
  expect(isFilesBody).toBe(true);
  return [...data.entries()];
}

describe('object-storage upload', () => {
  it('uploads only the first file and records its addresses on the seasoning', async () => {
    const updated = await IngredientApi.postImage(
      [file('photo.jpg'), file('other.jpg')],
      new BizIngredient({ id: 's1' }),
    );
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /as/bizOss/getUploadPolicy',
      'POST https://oss.example/up',
      'PATCH /as/customer/bizIngredients/s1',
    ]);
    const form = formOf(calls[1]);
    expect(form.map(([name]) => name)).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'file',
    ]);
    expect(form.slice(0, 5).map(([, value]) => value)).toEqual([
      'photo.jpg',
      'bizIngredients/s1/image/photo.jpg',
      'P',
      'AK',
      'SIG',
    ]);
    expect((form[5][1] as File).name).toBe('photo.jpg');
    const image = 'https://cdn.example/bizIngredients/s1/image/photo.jpg';
    // The thumbnail is the same address with a resize query added; no second file is uploaded for
    // it.
    expect(calls[2].options).toEqual({ image, thumb: `${image}?x-oss-process=image/resize,w_100` });
    expect(updated).toBeInstanceOf(BizIngredient);
    expect(updated.image).toBe(image);
  });

  // The missing id does no harm here, because the upload target, and with it the id check, is
  // built only once there is a file. `toBe` requires the same object back, not a copy.
  it('returns the entity unchanged without files, even one without an id', async () => {
    const ingredient = new BizIngredient();
    expect(await IngredientApi.postImage([], ingredient)).toBe(ingredient);
    expect(calls).toEqual([]);
  });

  it('fails before anything is sent for an entity without an id', async () => {
    await expect(
      IngredientApi.postImage([file('a.png')], new BizIngredient()),
    ).rejects.toMatchObject({
      kind: 'missingIdentity',
    });
    // Not even the policy was fetched, so the id check has to come before the first request.
    expect(calls).toEqual([]);
  });

  it.each(['uploadHost', 'downloadHost'])(
    'fails before posting when the policy lacks %s',
    async (key) => {
      delete policy[key];
      await expect(
        IngredientApi.postImage([file('a.png')], new BizIngredient({ id: 's' })),
      ).rejects.toBeInstanceOf(ApiError);
      // The hosts are known only after the policy arrives, so one GET is expected, but neither the
      // form nor the patch may follow.
      expect(calls.map((c) => c.method)).toEqual(['GET']);
    },
  );

  it('puts a unit image under its recipe and records it with the version', async () => {
    const unit = new BizRecipeUnit({ id: 'u1', bizRecipeId: 'r1' });
    const updated = await RecipeUnitApi.postImageSop([file('sop.webp')], unit, 7);
    expect(formOf(calls[1])[1][1]).toBe('bizRecipes/r1/units/u1/image/sop.webp');
    // The version 7 travels in the query, while the body holds just the two addresses under the
    // unit's own field names.
    expect(calls[2].path).toBe('/as/customer/bizRecipeUnits/u1/updateImageSop?version=7');
    expect(Object.keys(calls[2].options as object)).toEqual(['imageSop', 'thumbSop']);
    expect(updated.imageSop).toBe('https://cdn.example/bizRecipes/r1/units/u1/image/sop.webp');
  });

  // The user name takes the place of an entity id in the object key. The storage host's own reply,
  // status 204, is what the caller gets back.
  it('uploads a log archive under the user name and records nothing', async () => {
    const response = await AppApi.uploadLog(file('logs.zip'), new BizUser({ username: 'u1' }));
    expect(response.status).toBe(204);
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST']);
    expect(formOf(calls[1])[1][1]).toBe('customer_app_log/u1/logs.zip');
  });
});

describe('RecipeUnitApi.getContentedAllProcessedByRecipeId', () => {
  it.each([
    [undefined, '/as/customer/bizRecipeUnits/search/findContentedAll?bizRecipeId=r'],
    [1, '/as/customer/bizRecipeUnits/search/findContentedAll?bizRecipeId=r&lang=1'],
  ])('with language %j asks %s and fails on a reply without units', async (lang, path) => {
    // The mock's reply has no "_embedded", so reading it must reject with that path in the
    // message. The request was recorded before the failure, which is why its address can still be
    // checked afterwards.
    await expect(RecipeUnitApi.getContentedAllProcessedByRecipeId('r', lang)).rejects.toThrow(
      'reply._embedded',
    );
    expect(calls[0].path).toBe(path);
  });
});

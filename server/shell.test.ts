// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_PORT } from '../settings';
import { setUpStandIn } from './testing/client';

const t = setUpStandIn();

const VERSION = '/as/bizOss/customer/app/getLatestVersion';

describe('latest version', () => {
  // Each row gives the record to switch to, then the version and file name expected back. The last
  // name climbs out of its folder on purpose: the server has to pass it on unchanged, so that a
  // client can be tried against it.
  it.each([
    ['offer', '9.9.0', 'toskari_recipe-9.9.0.apk'],
    ['none', '0.0.1', 'toskari_recipe-9.9.0.apk'],
    ['badFileName', '9.9.0', '../../Download/toskari_recipe-9.9.0.apk'],
  ])('answers the %s record', async (offer, appVersion, appFileName) => {
    // Has to come before the request, as it selects the record the server answers with.
    await t.admin.control('POST', 'version', { offer });
    const answer = await t.admin.get<Record<string, string>>(VERSION, 'appName=toskari_recipe');
    expect(answer.body).toMatchObject({ appName: 'toskari_recipe', appVersion, appFileName });
    // The download address must work for every record, including the one with the climbing file
    // name.
    const download = await fetch(answer.body.appDownloadUrl as string);
    expect(download.status).toBe(200);
  });

  it('knows no other app', async () => {
    expect((await t.admin.get(VERSION, 'appName=other')).status).toBe(404);
  });
});

/** Posts an upload form the way the app does, with the fields in the given order. */
async function upload(
  fields: [string, string][],
  headers: Record<string, string> = {},
  host?: string,
  overrides: Record<string, string> = {},
) {
  // Fetched anew for each upload, so the form carries the policy and signature the server has just
  // handed out.
  const policy = (await t.admin.get<Record<string, string>>('/as/bizOss/getUploadPolicy')).body;
  const form = new FormData();
  // Overrides come last, which lets a case replace a single field, such as the signature or the
  // key, and keep the rest valid.
  const values: Record<string, string> = {
    name: 'photo.jpg',
    key: 'bizIngredients/ing-soy/image/photo.jpg',
    policy: policy.policy as string,
    OSSAccessKeyId: policy.accessKeyId as string,
    signature: policy.signature as string,
    ...overrides,
  };
  // Fields are appended in the caller's order, which the server records and checks. A name found
  // in values takes its value from there; for the file, the given text becomes the content.
  for (const [name, value] of fields) {
    if (name === 'file')
      form.append('file', new Blob([value], { type: 'image/jpeg' }), 'photo.jpg');
    else form.append(name, values[name] ?? value);
  }
  // No content type is given here: fetch writes the multipart one itself, with the boundary the
  // server needs to split the form.
  const response = await fetch(host ?? (policy.uploadHost as string), {
    method: 'POST',
    body: form,
    headers,
  });
  return { response, policy };
}

/**
 * The accepted order, with the file last. The first five entries matter for their names and
 * position, since upload looks up their values itself.
 */
const FORM: [string, string][] = [
  ['name', ''],
  ['key', ''],
  ['policy', ''],
  ['OSSAccessKeyId', ''],
  ['signature', ''],
  ['file', 'jpeg bytes'],
];

describe('object-storage sink', () => {
  it('stores an upload, records its field order and serves it back, thumbnail form included', async () => {
    const { response, policy } = await upload(FORM);
    expect(response.status).toBe(204);
    // The list also holds objects the server published itself, hence a check for one matching
    // entry and not for the whole list.
    const uploads = await (await t.admin.control('GET', 'uploads')).json();
    expect(uploads).toContainEqual(
      expect.objectContaining({
        key: 'bizIngredients/ing-soy/image/photo.jpg',
        fieldOrder: ['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'file'],
      }),
    );
    const image = `${policy.downloadHost}/bizIngredients/ing-soy/image/photo.jpg`;
    // The resize query is ignored by the storage, so both addresses must give the same type and
    // bytes.
    for (const address of [image, `${image}?x-oss-process=image/resize,w_100`]) {
      const served = await fetch(address);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(await served.text()).toBe('jpeg bytes');
    }
  });

  it('is reachable under /oss of the API server as well', async () => {
    // Same form, but sent to the API server's own address instead of the policy's upload host.
    const { response } = await upload(FORM, {}, `${t.url}/oss`);
    expect(response.status).toBe(204);
    expect((await fetch(`${t.url}/oss/bizIngredients/ing-soy/image/photo.jpg`)).status).toBe(200);
  });

  it.each([
    ['an Authorization header', { Authorization: 'Bearer a.b.c.sign' }],
    ['a refreshToken header', { refreshToken: 'r' }],
  ])('refuses a request carrying %s', async (_case, headers) => {
    const { response } = await upload(FORM, headers);
    expect(response.status).toBe(403);
    expect((await response.json()).message).toMatch(/请求头/);
    // Earlier tests do store form uploads, so the empty result below relies on each test starting
    // with fresh storage.
    const stored = (await (await t.admin.control('GET', 'uploads')).json()) as {
      fieldOrder: string[];
    }[];
    // Only the objects the stand-in publishes itself, none from a form.
    expect(stored.filter((object) => object.fieldOrder.length > 0)).toEqual([]);
  });

  it('refuses a preflight that asks to send the session headers, and allows the app origin', async () => {
    const appOrigin = `http://127.0.0.1:${APP_PORT}`;
    // Sends what a browser would ask before a cross-origin upload with the given extra header.
    const preflight = (requested: string) =>
      fetch(t.ossUrl, {
        method: 'OPTIONS',
        headers: {
          Origin: appOrigin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': requested,
        },
      });
    // A browser that gets this refusal would not send the upload at all, so the session header
    // never leaves the app.
    const refused = await preflight('authorization');
    expect(refused.status).toBe(403);
    const allowed = await preflight('cache-control');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });

  // The first five entries of FORM are all but the file, so row one drops it and row two moves it
  // to the front. A malformed form or key gives 400, a wrong signature 403.
  it.each([
    ['a form without the file', FORM.slice(0, 5), {}, 400],
    ['a form with the file first', [FORM[5], ...FORM.slice(0, 5)], {}, 400],
    ['a forged signature', FORM, { signature: 'forged' }, 403],
    ['a key that climbs out', FORM, { key: '../outside.jpg' }, 400],
  ] as const)('refuses %s', async (_case, fields, overrides, status) => {
    // The table is readonly through "as const", so the fields are copied into a plain array first.
    const { response } = await upload([...fields] as [string, string][], {}, undefined, overrides);
    expect(response.status).toBe(status);
  });
});

describe('organisation tree', () => {
  const TREE = '/as/customer/bizBranches/search/findAllNodes';
  type Node = { _id: string; type: number; children: Node[] };
  // Flattens the tree depth first, each node before its children.
  const ids = (node: Node): string[] => [node._id, ...node.children.flatMap(ids)];

  // The root's type is 0 for the brand, 1 for a branch and 2 for a shop. The listed ids must be
  // present, in whatever order, and further nodes do no harm.
  it.each([
    [
      'admin',
      0,
      'b-demo',
      ['br-east', 'br-shanghai', 'shop-sh-nanjing', 'shop-hz-xihu', 'br-south'],
    ],
    ['east', 1, 'br-east', ['br-shanghai', 'shop-sh-nanjing', 'shop-hz-xihu']],
    ['shop', 2, 'shop-sh-nanjing', []],
  ])('gives %s the tree from its own node down', async (username, type, rootId, contained) => {
    const client = await t.client(username);
    const answer = await client.get<{ _embedded: { brandListItemDtoes: Node[] } }>(TREE, 'scope=0');
    const [root] = answer.body._embedded.brandListItemDtoes as [Node];
    expect(root).toMatchObject({ _id: rootId, type });
    expect(ids(root)).toEqual(expect.arrayContaining(contained));
  });

  it('keeps branches to brand accounts and refuses deleting a branch that holds shops', async () => {
    const east = await t.client('east');
    const refused = await east.post<{ message: string }>('/as/customer/bizBranches', {
      name: '苏州区域',
      bizBrandId: 'b-demo',
      parentId: 'br-east',
    });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBeTruthy();
    // br-south still holds shops, hence 400 even for the brand account.
    expect((await t.admin.delete('/as/customer/bizBranches/br-south')).status).toBe(400);
    // The same body that was refused above now succeeds, so the 403 came from the account and not
    // from the data. The new branch is empty and can be deleted again.
    const created = await t.admin.post<{ _id: string }>('/as/customer/bizBranches', {
      name: '苏州区域',
      bizBrandId: 'b-demo',
      parentId: 'br-east',
    });
    expect(created.status).toBe(200);
    expect((await t.admin.delete(`/as/customer/bizBranches/${created.body._id}`)).status).toBe(200);
  });
});

describe('help pages', () => {
  it.each(['user_protocol.html', 'private_policy.html', 'course.html', 'chat.html'])(
    'serves %s',
    async (page) => {
      const response = await fetch(`${t.url}/help/${page}?isApp=true`);
      expect(response.status).toBe(200);
      // Anchored at the start only, so a charset may follow the type.
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    },
  );
});

/*
 * Handles login, the user's own data, the search for users to share with, and the management of
 * accounts. Apart from creation, which makes its own checks, changes to other accounts pass
 * through `managedUser`, which keeps a manager inside his own part of the organisation. New
 * positions pass through `placeFromRole`, which applies the same limit to the destination.
 * Operations on several accounts resolve all of them before changing one. Login stands in a
 * separate list of public routes, since its caller has no token yet.
 */
import { asIdList, asObject, optBool, optText, patchBool, patchText, requireName } from '../body';
import {
  ApiError,
  ErrorCode,
  badRequest,
  conflict,
  empty,
  forbidden,
  hal,
  json,
  notFound,
} from '../http';
import { paged } from '../hal';
import { isWithin, ownerOfUser, requireWithinUser } from '../org';
import { queriedPlace, resolvePlace } from '../place';
import { deletionRoutes, type PublicRoute, type Route } from '../router';
import { DEMO_PASSWORD } from '../seed/org';
import { stamp, touch, type Store, type User } from '../store';
import { renderUser, renderUserListItem } from '../views';

/** The only login type the app uses. */
const LOGIN_TYPE = 'app_customer';
/** Shortest password accepted by a password change. */
const PASSWORD_MIN = 6;

/**
 * Throws on an unknown id, so callers can use the result without a null check.
 */
const userById = (store: Store, id: string) => {
  const user = store.users.find((candidate) => candidate._id === id);
  if (!user) throw notFound(`账号不存在: ${id}`);
  return user;
};

/** Accounts are managed from brand and branch level, within the manager's own part. */
function managedUser(store: Store, manager: User, id: string): User {
  // Accounts at shop level are turned away before the id is even looked up, so they cannot use
  // these routes on their own account either.
  if (manager.shopId !== null) throw forbidden('门店账号不能管理账号');
  const user = userById(store, id);
  requireWithinUser(store, manager, ownerOfUser(user), '无权管理该账号');
  return user;
}

/**
 * Turns a role object from a body into a checked position and role template. Empty text counts as
 * missing: the brand then falls back to the manager's, and branch and shop become null. A role
 * with just a branch therefore gives a branch-level account. The position must lie within the
 * manager's part, and a template that is named must exist; a null template in the result means
 * none was named.
 */
function placeFromRole(store: Store, manager: User, role: Record<string, unknown>) {
  const place = resolvePlace(
    store,
    optText(role, 'bizBrandId') || manager.brandId,
    optText(role, 'bizBranchId') || null,
    optText(role, 'bizShopId') || null,
  );
  requireWithinUser(store, manager, place, '不能把账号放到自己管理范围之外');
  const roleTemplateId = optText(role, 'bizRoleTemplateId') || null;
  if (roleTemplateId !== null && !store.roleTemplates.some((rt) => rt._id === roleTemplateId)) {
    throw notFound(`角色不存在: ${roleTemplateId}`);
  }
  return { place, roleTemplateId };
}

/**
 * Sets all three ids together, nulls included. Moving a shop account up to its branch clears
 * `shopId`, where a partial update would leave it tied to the old shop.
 */
function moveUser(user: User, place: ReturnType<typeof resolvePlace>) {
  user.brandId = place.bizBrandId;
  user.branchId = place.bizBranchId;
  user.shopId = place.bizShopId;
}

export const publicRoutes: PublicRoute[] = [
  {
    method: 'POST',
    path: '/as/customer/login',
    public: true,
    handle: ({ store, services, body }) => {
      const form = asObject(body);
      if (optText(form, 'type') !== LOGIN_TYPE) throw badRequest('登录类型无效');
      const username = optText(form, 'username') ?? '';
      const password = optText(form, 'password') ?? '';
      const user = store.users.find((candidate) => candidate.username === username);
      // An unknown name and a wrong password get the same answer, so the reply does not tell which
      // of the two was wrong.
      if (!user || user.password !== password) {
        throw new ApiError(401, '用户名或密码错误', ErrorCode.badLogin);
      }
      // Checked after the password, so only someone who knows it learns that the account is
      // disabled. This is an ordinary JSON answer with `statusCode` 1 and no token, not an
      // `ApiError`.
      if (user.disabled) return json({ statusCode: 1, message: '账号已停用' });
      return json({
        statusCode: 0,
        message: '登录成功',
        tokenObj: services.tokens.issue(user._id),
      });
    },
  },
];

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/as/customer/bizUsers/queryUserInfoExt',
    handle: ({ store, user }) => hal(renderUser(store, user)),
  },
  {
    method: 'GET',
    path: '/as/customer/bizUsers/queryUsers',
    handle: ({ store, user, query }) => {
      const text = (query.text('username') ?? '').toLowerCase();
      // Empty search text gives an empty list, not all users. Hits leave out the caller, disabled
      // accounts and accounts that may not share recipes themselves.
      const found = text
        ? store.users.filter(
            (candidate) =>
              candidate._id !== user._id &&
              !candidate.disabled &&
              candidate.canShareRecipe &&
              candidate.username.toLowerCase().includes(text),
          )
        : [];
      return json(
        found.map((candidate) => ({
          userId: candidate._id,
          username: candidate.username,
          brandId: candidate.brandId,
          brandName: store.brands.find((brand) => brand._id === candidate.brandId)?.name ?? null,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/as/customer/bizUsers/search/findPagedAll',
    handle: ({ store, user, query }) => {
      const place = queriedPlace(store, user, query);
      // The account name filter: a part of the name, any case; empty matches all.
      const name = (query.text('username') ?? '').toLowerCase();
      // Covers the queried node and everything below it. Disabled accounts are listed too, unlike
      // in the search above.
      const rows = store.users
        .filter((candidate) => isWithin(store, place, ownerOfUser(candidate)))
        .filter((candidate) => candidate.username.toLowerCase().includes(name))
        .map((candidate) => renderUserListItem(store, candidate));
      return hal(paged('userListItemDtoes', rows, query, 'createTime,asc'));
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizUsers/moveBranchShop',
    handle: ({ store, user, body }) => {
      const move = asObject(body);
      const ids = asIdList(move.itemIds, 'itemIds');
      // No brand is passed on, so the destination lies in the manager's own brand. Without a
      // branch and a shop it is the brand itself, which a branch manager is refused because it
      // lies above his part.
      const { place } = placeFromRole(store, user, {
        bizBranchId: optText(move, 'targetBranchId'),
        bizShopId: optText(move, 'targetShopId'),
      });
      // Every account is checked before the first one moves, so one outside the manager's part
      // stops the whole move. The role templates stay as they are.
      const moved = ids.map((id) => managedUser(store, user, id));
      for (const account of moved) {
        moveUser(account, place);
        touch(account);
      }
      return empty();
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizUsers/updatePassword',
    handle: ({ user, body }) => {
      const form = asObject(body);
      if (optText(form, 'oldPassword') !== user.password) throw badRequest('原密码错误');
      const next = optText(form, 'newPassword') ?? '';
      // The length is tested after the old password: 5 characters are refused, 6 pass.
      if (next.length < PASSWORD_MIN) throw badRequest(`新密码至少${PASSWORD_MIN}位`);
      user.password = next;
      touch(user);
      return empty();
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizUsers/:id/resetPassword',
    handle: ({ store, user, params }) => {
      managedUser(store, user, params.id as string).password = DEMO_PASSWORD;
      return empty();
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizUsers',
    handle: ({ store, user, body }) => {
      // Repeats the test from `managedUser`, which cannot be used here because there is no account
      // to look up yet.
      if (user.shopId !== null) throw forbidden('门店账号不能管理账号');
      const form = asObject(body);
      const account = asObject(form.bizUser, 'bizUser');
      const username = requireName(account, 'username', '用户名');
      // The comparison is exact, so names differing only in case are different accounts, and
      // disabled accounts still hold their name. Login takes the first account with a matching
      // name, so a second one with the same name could not be reached.
      if (store.users.some((candidate) => candidate.username === username)) {
        throw conflict(`用户名已存在: ${username}`);
      }
      const { place, roleTemplateId } = placeFromRole(
        store,
        user,
        asObject(form.bizRole, 'bizRole'),
      );
      // Empty contact fields are stored as null. Without a value, permissions become empty text
      // and sharing is off, so both have to be granted explicitly.
      const created: User = {
        ...stamp(store, 'u'),
        username,
        password: optText(account, 'password') || DEMO_PASSWORD,
        nickname: optText(account, 'nickname') || null,
        cellphone: optText(account, 'cellphone') || null,
        telephone: optText(account, 'telephone') || null,
        email: optText(account, 'email') || null,
        brandId: place.bizBrandId,
        branchId: place.bizBranchId,
        shopId: place.bizShopId,
        permissions: optText(account, 'permissions') ?? '',
        canShareRecipe: optBool(account, 'canShareRecipe') ?? false,
        roleTemplateId,
        disabled: false,
      };
      store.users.push(created);
      return hal(renderUserListItem(store, created));
    },
  },
  {
    method: 'PATCH',
    path: '/as/customer/bizUsers/:id',
    handle: ({ store, user, params, body }) => {
      const account = managedUser(store, user, params.id as string);
      const form = asObject(body);
      // A missing `bizUser` counts as an object without fields, so a body with just `bizRole` can
      // move an account through the same steps.
      const fields =
        form.bizUser === undefined || form.bizUser === null
          ? {}
          : asObject(form.bizUser, 'bizUser');
      for (const key of ['nickname', 'cellphone', 'telephone', 'email'] as const) {
        patchText(account, fields, key);
      }
      patchBool(account, fields, 'canShareRecipe');
      const permissions = optText(fields, 'permissions');
      // Empty text is a value and clears the permissions; null or a missing field keeps them.
      if (typeof permissions === 'string') account.permissions = permissions;
      if (form.bizRole !== undefined && form.bizRole !== null) {
        const { place, roleTemplateId } = placeFromRole(
          store,
          user,
          asObject(form.bizRole, 'bizRole'),
        );
        moveUser(account, place);
        // A role that names no template moves the account but keeps its present template.
        account.roleTemplateId = roleTemplateId ?? account.roleTemplateId;
      }
      touch(account);
      return hal(renderUserListItem(store, account));
    },
  },
  ...deletionRoutes('/as/customer/bizUsers', undefined, ({ store, user }, ids) =>
    deleteUsers(store, user, ids),
  ),
];

function deleteUsers(store: Store, user: User, ids: string[]) {
  // Tested before anything else, so a list that includes the caller deletes nobody.
  if (ids.includes(user._id)) throw badRequest('不能删除当前登录账号');
  const doomed = ids.map((id) => managedUser(store, user, id));
  // Accounts are taken out of the store, not just marked disabled. All of them passed
  // `managedUser` first, so a single refusal keeps the whole list.
  store.users = store.users.filter((candidate) => !doomed.includes(candidate));
  return empty();
}

/*
 * Lists machines and manages the recipe units and ingredients installed on them, both held in the
 * store as entries with a write status and a position. Installing leaves an entry at notWritten,
 * startWrite moves it to writing, and it ends as written or writeFailed, either through settle
 * when the contents are read or through recordResults when an outcome is reported. Handlers that
 * act on one machine resolve it through machineOf, which also checks the account's reach. The
 * batch handlers build a fully checked plan before they change the store, so one bad item leaves
 * the entries as they were.
 */
import { asArray, asIdList, asObject, optBool, optInt, optText } from '../body';
import { collection, paged } from '../hal';
import { badRequest, conflict, empty, hal, notFound, type Query } from '../http';
import { isWithin, requireWithinUser } from '../org';
import { queriedPlace } from '../place';
import { recipeOf } from '../recipeAccess';
import { Module, manage, view } from '../rights';
import { deletionRoutes, type Context, type Route } from '../router';
import {
  WriteStatus,
  stamp,
  touch,
  type Installed,
  type Machine,
  type MachineIngredient,
  type MachineRecipe,
  type RecipeUnit,
  type Store,
  type User,
} from '../store';
import {
  attributeText,
  latestContent,
  renderMachine,
  renderMachineIngredient,
  renderMachineRecipe,
  unitsOf,
} from '../views';

/**
 * GET routes below ask for canView, POST and deletion routes for canManage. Reading a machine's
 * contents therefore needs no manage right, although settle may update statuses on the way.
 */
const canView = view(Module.machines);
const canManage = manage(Module.machines);
const MACHINES = '/as/customer/bizMachines';
const RECIPES = '/as/customer/bizMachineRecipes';
const INGREDIENTS = '/as/customer/bizMachineIngredients';
const SYNC = '/as/bizMachineSync';

/** Working state value of a machine that is not connected. */
const OFFLINE = -1;

/** sortOp: to the top, one place up, one place down. */
const SortOp = { top: 0, up: 1, down: 2 } as const;

/**
 * A soft-deleted machine counts as missing, and a missing id ends in the same not-found error. The
 * existence check comes first because the rights check needs the machine's place and label.
 */
function machineOf(store: Store, user: User, id: string | undefined): Machine {
  const machine = store.machines.find((candidate) => candidate._id === id && !candidate.isDeleted);
  if (!machine) throw notFound(`机器不存在: ${id ?? ''}`);
  requireWithinUser(store, user, machine, `无权操作该机器: ${machine.label}`);
  return machine;
}

/** `isDeleted`, `isRegistered`, `label` and the organisation node, exact or with everything below. */
function listedMachines({ store, user, query }: Context): Machine[] {
  const place = queriedPlace(store, user, query);
  const exact = query.bool('isExact') === true;
  // An absent flag stays undefined and switches its filter off, so without `isDeleted` the list
  // holds deleted machines too, which machineOf would refuse.
  const deleted = query.bool('isDeleted');
  const registered = query.bool('isRegistered');
  const label = query.text('label')?.toLowerCase();
  // In exact mode all three node ids must be equal, nulls included: a place with only a brand
  // matches machines attached directly to the brand, not those in its branches or shops.
  return store.machines.filter(
    (m) =>
      (exact
        ? m.bizBrandId === place.bizBrandId &&
          m.bizBranchId === place.bizBranchId &&
          m.bizShopId === place.bizShopId
        : isWithin(store, place, m)) &&
      (deleted === undefined || m.isDeleted === deleted) &&
      (registered === undefined || m.isRegistered === registered) &&
      (label === undefined || m.label.toLowerCase().includes(label)),
  );
}

/**
 * The simulated machine answers a server write once the sync delay has passed: an online machine
 * takes it, an offline one fails it.
 */
function settle(ctx: Context, machine: Machine, entries: Installed[]): void {
  // No timer runs; the outcome is worked out when the contents are next read. With a delay of 3000
  // and a clock at 10000, due is 7000: a write started at 7000 is settled now, one started at 7001
  // is left for a later read.
  const due = Date.now() - ctx.services.syncDelayMs;
  for (const entry of entries) {
    if (
      entry.status !== WriteStatus.writing ||
      entry.writeStartedAt === null ||
      entry.writeStartedAt > due
    )
      continue;
    // The machine's state at the time of this read decides, not its state when the write began. A
    // machine that has gone offline since then fails the entry.
    entry.status = machine.status === OFFLINE ? WriteStatus.writeFailed : WriteStatus.written;
    entry.writeStartedAt = null;
  }
}

/**
 * filter returns a new array, so sorting it does not disturb the store's own order. The entries in
 * it are still the stored objects, which is why renumber and startWrite can work on this result
 * directly.
 */
const onMachine = <T extends Installed>(entries: T[], machineId: string) =>
  entries.filter((entry) => entry.bizMachineId === machineId).sort((a, b) => a.number - b.number);

/** Numbers from 1 in list order, keeping the entries of one key (a recipe's units) together. */
function renumber<T extends Installed>(ordered: T[], keyOf: (entry: T) => string): void {
  // A Set keeps first-seen order, so groups rank by their earliest entry. Keys A, B, A give both A
  // entries 1 and 2 and the B entry 3.
  const keys = [...new Set(ordered.map(keyOf))];
  let number = 0;
  for (const key of keys)
    for (const entry of ordered.filter((e) => keyOf(e) === key)) entry.number = ++number;
}

/**
 * Moves a whole key group rather than a single entry: the distinct keys are reordered, the entries
 * are laid out again in that key order, and renumber writes the new positions into the stored
 * entries.
 */
function reorder<T extends Installed>(
  ordered: T[],
  keyOf: (entry: T) => string,
  key: string,
  op: number | null | undefined,
) {
  const keys = [...new Set(ordered.map(keyOf))];
  const index = keys.indexOf(key);
  if (index < 0) throw notFound(`机器上没有该项: ${key}`);
  // Up from the first place gives -1 and down from the last gives the list length; both are
  // clamped below, so such a move changes nothing. A missing or unknown op leaves target undefined
  // and is refused before anything moves.
  const target =
    op === SortOp.top
      ? 0
      : op === SortOp.up
        ? index - 1
        : op === SortOp.down
          ? index + 1
          : undefined;
  if (target === undefined) throw badRequest('sortOp 必须为 0、1 或 2');
  // Arguments are evaluated left to right, so the clamp still sees the full length before the
  // inner splice takes the key out. Moving B down in A, B, C: target 2, the list shrinks to A, C,
  // and B goes in at 2, giving A, C, B.
  keys.splice(Math.min(Math.max(target, 0), keys.length - 1), 0, ...keys.splice(index, 1));
  const byKey = keys.flatMap((k) => ordered.filter((entry) => keyOf(entry) === k));
  renumber(byKey, keyOf);
}

/**
 * Restarts the write for every entry passed in, including ones already written or still writing,
 * whose delay then counts from now. Only settle or recordResults brings an entry out of this
 * state.
 */
function startWrite(entries: Installed[]) {
  for (const entry of entries) {
    entry.status = WriteStatus.writing;
    entry.writeStartedAt = Date.now();
    touch(entry);
  }
}

/**
 * Grouping by recipe rather than by unit makes all units of a recipe move together in reorder and
 * stay adjacent in renumber.
 */
const recipeKey = (entry: MachineRecipe) => entry.bizRecipeId;
const ingredientKey = (entry: MachineIngredient) => entry.bizIngredientId;

/** Whether a machine accepts units of the unit's model. */
function compatible(store: Store, machine: Machine, unit: RecipeUnit): boolean {
  const model = attributeText(unit, 'model');
  // A model without a compatibility list accepts only units made for that same model.
  const accepted = store.machineModels[machine.model]?.recipeCompatibleNames ?? [machine.model];
  // A unit without a model attribute fits no machine, whatever the accepted list holds.
  return model !== null && accepted.includes(model);
}

/** Installs a unit version on a machine, replacing the same unit's earlier entry. */
function install(store: Store, machine: Machine, unit: RecipeUnit, version: number): MachineRecipe {
  // Machine and unit together identify an entry, so installing a unit again updates the version in
  // place and keeps its position. The status drops back to notWritten because the new version has
  // not been sent yet.
  const existing = store.machineRecipes.find(
    (e) => e.bizMachineId === machine._id && e.bizRecipeUnitId === unit._id,
  );
  if (existing) {
    existing.version = version;
    existing.status = WriteStatus.notWritten;
    touch(existing);
    return existing;
  }
  // The huge starting number sorts the new entry last, so the renumbering below places it after
  // its recipe's other units, or at the end for a new recipe. With A at 1 and 2 and B at 3, a
  // further A unit gets 3 and B moves to 4.
  const entry: MachineRecipe = {
    ...stamp(store, 'mr'),
    bizMachineId: machine._id,
    bizRecipeId: unit.bizRecipeId,
    bizRecipeUnitId: unit._id,
    version,
    status: WriteStatus.notWritten,
    writeStartedAt: null,
    number: Number.MAX_SAFE_INTEGER,
  };
  store.machineRecipes.push(entry);
  // Must follow the push, since onMachine reads the store's array and would otherwise miss the new
  // entry.
  renumber(onMachine(store.machineRecipes, machine._id), recipeKey);
  return entry;
}

/** The entries left after removing the listed ones, renumbered per machine. */
function withoutEntries<T extends Installed>(ctx: Context, entries: T[], ids: string[]): T[] {
  // Every id is resolved and its machine checked before anything is removed, so an unknown id or a
  // machine out of reach aborts the whole deletion. machineOf is called only for its checks here.
  const doomed = ids.map((id) => {
    const entry = entries.find((candidate) => candidate._id === id);
    if (!entry) throw notFound(`机器上没有该项: ${id}`);
    machineOf(ctx.store, ctx.user, entry.bizMachineId);
    return entry;
  });
  // Builds a new array and leaves the given one alone; the caller has to assign the result back to
  // the store for the removal to take effect.
  const rest = entries.filter((entry) => !doomed.includes(entry));
  for (const machineId of new Set(doomed.map((entry) => entry.bizMachineId))) {
    // Plain counting is enough, because removing entries cannot split a recipe's units apart.
    // Positions 1, 2, 3 without the middle entry become 1, 2.
    onMachine(rest, machineId).forEach((entry, index) => (entry.number = index + 1));
  }
  return rest;
}

/** Applies the machine's reported outcome to each listed entry; all must exist first. */
function recordResults<T extends Installed>(
  ctx: Context,
  find: (result: Record<string, unknown>) => T | undefined,
  apply?: (entry: T, result: Record<string, unknown>) => void,
) {
  const machine = machineOf(ctx.store, ctx.user, ctx.query.text('machineId'));
  const matched = asArray(ctx.body).map((item) => {
    const result = asObject(item, '烧录结果');
    const entry = find(result);
    // Guards against a `find` callback that returns an entry of another machine, since only the
    // machine from the query has been checked.
    if (!entry || entry.bizMachineId !== machine._id)
      throw notFound(`机器上没有该项: ${JSON.stringify(result)}`);
    const isWritten = optBool(result, 'isWritten');
    // False is a valid outcome, a failed write, so only a missing or null value is refused.
    if (isWritten === undefined || isWritten === null) throw badRequest('isWritten 不能为空');
    return { entry, result, isWritten };
  });
  for (const { entry, result, isWritten } of matched) {
    entry.status = isWritten ? WriteStatus.written : WriteStatus.writeFailed;
    entry.writeStartedAt = null;
    // A reported failure changes the status but skips `apply`, so the entry keeps the version it
    // was installed with.
    if (isWritten) apply?.(entry, result);
    touch(entry);
  }
  return empty();
}

/**
 * Shared by the recipe and ingredient reads. settle runs before rendering so that the response
 * already shows writes whose delay has passed; render also receives the whole ordered list next to
 * each entry.
 */
function contents<T extends Installed>(
  ctx: Context,
  entries: T[],
  render: (entry: T, ordered: T[]) => unknown,
  key: string,
) {
  const machine = machineOf(ctx.store, ctx.user, ctx.query.text('bizMachineId'));
  const ordered = onMachine(entries, machine._id);
  settle(ctx, machine, ordered);
  return hal(
    collection(
      key,
      ordered.map((entry) => render(entry, ordered)),
    ),
  );
}

const machineIdOf = (query: Query) => query.text('bizMachineId');

export const machineRoutes: Route[] = [
  {
    method: 'GET',
    path: `${MACHINES}/search/findAll`,
    right: canView,
    handle: (ctx) =>
      hal(
        collection(
          'bizMachines',
          listedMachines(ctx).map((m) => renderMachine(ctx.store, m)),
        ),
      ),
  },
  {
    method: 'GET',
    path: `${MACHINES}/search/findPagedAll`,
    right: canView,
    handle: (ctx) =>
      hal(
        paged(
          'bizMachines',
          listedMachines(ctx).map((m) => renderMachine(ctx.store, m)),
          ctx.query,
          'createTime,asc',
        ),
      ),
  },
  {
    method: 'POST',
    path: `${MACHINES}/updateAllowDiyCook`,
    right: canManage,
    handle: ({ store, user, query }) => {
      const machine = machineOf(store, user, query.text('id'));
      const allow = query.bool('allowDiyCook');
      if (allow === undefined) throw badRequest('allowDiyCook 不能为空');
      machine.allowDiyCook = allow;
      touch(machine);
      return hal(renderMachine(store, machine));
    },
  },
  {
    method: 'GET',
    path: `${RECIPES}/search/findContentedAll`,
    right: canView,
    handle: (ctx) =>
      contents(
        ctx,
        ctx.store.machineRecipes,
        (e, o) => renderMachineRecipe(ctx.store, e, o, ctx.lang),
        'bizMachineRecipeReadDtoes',
      ),
  },
  {
    method: 'POST',
    path: `${RECIPES}/sortMachineRecipe`,
    right: canManage,
    // The recipe id is the group key, so one call moves all units of that recipe on the machine.
    handle: ({ store, user, body }) => {
      const form = asObject(body);
      const machine = machineOf(store, user, optText(form, 'machineId') ?? undefined);
      reorder(
        onMachine(store.machineRecipes, machine._id),
        recipeKey,
        optText(form, 'recipeId') ?? '',
        optInt(form, 'sortOp'),
      );
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${RECIPES}/batch`,
    right: canManage,
    handle: ({ store, user, body }) => {
      // The same machine and unit listed twice passes the checks; the second install then finds
      // the first one's entry, and the later version stays.
      const planned = asArray(body).map((item) => {
        const dto = asObject(item, 'BizMachineRecipeDto');
        const machine = machineOf(store, user, optText(dto, 'bizMachineId') ?? undefined);
        const recipe = recipeOf(store, user, optText(dto, 'bizRecipeId') ?? '');
        // The unit is searched only among the units of the named recipe, so a unit id from a
        // different recipe is not found.
        const unit = unitsOf(store, recipe._id).find(
          (u) => u._id === optText(dto, 'bizRecipeUnitId'),
        );
        if (!unit) throw notFound(`配方规格不存在: ${optText(dto, 'bizRecipeUnitId') ?? ''}`);
        if (!compatible(store, machine, unit)) {
          throw badRequest(
            `规格机型 ${attributeText(unit, 'model') ?? ''} 与机器「${machine.label}」不兼容`,
          );
        }
        // An explicit version wins, then the latest content's version, then 1. The check that
        // follows applies to the fallback too, so a unit with no contents is refused.
        const version = optInt(dto, 'version') ?? latestContent(unit)?.version ?? 1;
        if (!unit.contents.some((content) => content.version === version))
          throw badRequest(`规格没有版本 ${version}`);
        return { machine, unit, version };
      });
      for (const { machine, unit, version } of planned) install(store, machine, unit, version);
      return empty();
    },
  },
  ...deletionRoutes(RECIPES, canManage, (ctx, ids) => {
    // Assigned only once withoutEntries has returned; if it throws, the stored list is unchanged.
    ctx.store.machineRecipes = withoutEntries(ctx, ctx.store.machineRecipes, ids);
    return empty();
  }),
  {
    method: 'GET',
    path: `${INGREDIENTS}/search/findContentedAll`,
    right: canView,
    handle: (ctx) =>
      contents(
        ctx,
        ctx.store.machineIngredients,
        (e, o) => renderMachineIngredient(ctx.store, e, o, ctx.lang),
        'bizMachineIngredientReadDtoes',
      ),
  },
  {
    method: 'POST',
    path: `${INGREDIENTS}/sortMachineIngredient`,
    right: canManage,
    handle: ({ store, user, body }) => {
      const form = asObject(body);
      const machine = machineOf(store, user, optText(form, 'machineId') ?? undefined);
      reorder(
        onMachine(store.machineIngredients, machine._id),
        ingredientKey,
        optText(form, 'ingredientId') ?? '',
        optInt(form, 'sortOp'),
      );
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${INGREDIENTS}/batch`,
    right: canManage,
    handle: ({ store, user, body }) => {
      const planned = asArray(body).map((item) => {
        const dto = asObject(item, 'BizMachineIngredientDto');
        const machine = machineOf(store, user, optText(dto, 'bizMachineId') ?? undefined);
        const id = optText(dto, 'bizIngredientId');
        if (!store.ingredients.some((i) => i._id === id && i.bizBrandId === user.brandId))
          throw notFound(`调料不存在: ${id ?? ''}`);
        // Unlike recipe units, an ingredient already on the machine is a conflict and not a
        // replacement, as it has no version to update.
        if (
          store.machineIngredients.some(
            (e) => e.bizMachineId === machine._id && e.bizIngredientId === id,
          )
        ) {
          throw conflict(`调料已在机器「${machine.label}」上: ${id}`);
        }
        // The cast holds because the ingredient lookup above has matched this id against a stored
        // one.
        return { machine, id: id as string };
      });
      for (const { machine, id } of planned) {
        // The position is computed before the push happens, so it counts the entries already
        // there. Two new ingredients for a machine holding three get 4 and 5.
        store.machineIngredients.push({
          ...stamp(store, 'mi'),
          bizMachineId: machine._id,
          bizIngredientId: id,
          status: WriteStatus.notWritten,
          writeStartedAt: null,
          number: onMachine(store.machineIngredients, machine._id).length + 1,
        });
      }
      return empty();
    },
  },
  ...deletionRoutes(INGREDIENTS, canManage, (ctx, ids) => {
    ctx.store.machineIngredients = withoutEntries(ctx, ctx.store.machineIngredients, ids);
    return empty();
  }),
  {
    method: 'POST',
    path: `${SYNC}/writeRecipeList`,
    right: canManage,
    handle: ({ store, user, query }) => {
      // Sends the machine's complete list, not just the entries still at notWritten.
      startWrite(onMachine(store.machineRecipes, machineOf(store, user, machineIdOf(query))._id));
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${SYNC}/writeIngredientList`,
    right: canManage,
    handle: ({ store, user, query }) => {
      startWrite(
        onMachine(store.machineIngredients, machineOf(store, user, machineIdOf(query))._id),
      );
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${SYNC}/writeAndPostRecipeList`,
    right: canManage,
    handle: ({ store, user, body }) => {
      // Yields one plan per recipe and machine pair. Without a unit id, all units of the recipe
      // are candidates and each machine takes those that fit: of three units, two may go to one
      // machine and one to another. A machine that fits none fails the whole request.
      const planned = asArray(body).flatMap((item) => {
        const dto = asObject(item, 'BizMachinesRecipeDto');
        const recipe = recipeOf(store, user, optText(dto, 'bizRecipeId') ?? '');
        const unitId = optText(dto, 'bizRecipeUnitId');
        const units = unitsOf(store, recipe._id).filter((unit) => !unitId || unit._id === unitId);
        return asIdList(dto.bizMachineIds, 'bizMachineIds').map((machineId) => {
          const machine = machineOf(store, user, machineId);
          const fitting = units.filter((unit) => compatible(store, machine, unit));
          if (fitting.length === 0)
            throw badRequest(`配方「${recipe.name}」没有与机器「${machine.label}」兼容的规格`);
          return { machine, fitting };
        });
      });
      if (planned.length === 0) throw badRequest('请选择配方和机器');
      for (const { machine, fitting } of planned) {
        for (const unit of fitting)
          install(store, machine, unit, latestContent(unit)?.version ?? 1);
      }
      // machineOf returns the stored object itself, so the Set folds repeated machines into one.
      // Writing starts after all installs, because install would set an entry back to notWritten.
      for (const machine of new Set(planned.map((plan) => plan.machine))) {
        startWrite(onMachine(store.machineRecipes, machine._id));
      }
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${SYNC}/updateRecipeWrittenResultByMachineId`,
    right: canManage,
    // Entries are matched by unit id. A successful result may carry the version the machine now
    // holds; if it does not, the installed version stays.
    handle: (ctx) =>
      recordResults(
        ctx,
        (result: Record<string, unknown>) =>
          ctx.store.machineRecipes.find(
            (e) =>
              e.bizMachineId === ctx.query.text('machineId') &&
              e.bizRecipeUnitId === optText(result, 'bizRecipeUnitId'),
          ),
        (entry, result) => (entry.version = optInt(result, 'version') ?? entry.version),
      ),
  },
  {
    method: 'POST',
    path: `${SYNC}/updateIngredientWrittenResultByMachineId`,
    right: canManage,
    // Passes no `apply`, since an ingredient entry has no version and only its status and start
    // time change.
    handle: (ctx) =>
      recordResults(ctx, (result: Record<string, unknown>) =>
        ctx.store.machineIngredients.find(
          (e) =>
            e.bizMachineId === ctx.query.text('machineId') &&
            e.bizIngredientId === optText(result, 'bizIngredientId'),
        ),
      ),
  },
];

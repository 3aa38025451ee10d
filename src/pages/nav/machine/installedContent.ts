/*
 * Gives the two tabs of the machine content page, recipes and ingredients, one common set of
 * operations, so a caller can load, delete, reorder and write rows without knowing which kind it
 * holds. Each object forwards to its own API class, and Bluetooth writes go to the device passed
 * in. No state is kept here; rows and their statuses belong to the caller, who can use failedRow
 * to mark one as failed.
 */
import { MachineIngredientApi } from '../../../api/MachineIngredientApi';
import { MachineRecipeApi } from '../../../api/MachineRecipeApi';
import { withContentLang } from '../../../common/list/contentLangQuery';
import type { BleDevice } from '../../entity/ble/bleDevice';
import {
  WriteStatus,
  machineIngredientsFromJson,
  machineRecipesFromJson,
  type BizMachineIngredient,
  type BizMachineRecipe,
} from '../../entity/machineContent';
import { ingredientSortBody, recipeSortBody } from './contentRules';

/** What a row of either tab has. */
export interface InstalledRow {
  id?: string;
  status: WriteStatus;
  /**
   * May be missing; the card menu treats a missing flag as false and then offers the move.
   */
  isFirst?: boolean;
  isLast?: boolean;
}

/** A copy of the row in the failed state; the row as loaded stays as it was. */
export function failedRow<T extends InstalledRow>(row: T): T {
  // Creating the copy from the row's own prototype keeps its class methods, which an object spread
  // would lose. The copy is shallow: nested objects are shared with the loaded row.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row);
  copy.status = WriteStatus.WriteFailed;
  return copy;
}

/** The server and Bluetooth calls of one tab of the machine content page. */
export interface InstalledKind<T extends InstalledRow> {
  load(machineId: string | undefined): Promise<T[]>;
  delete(id: string): Promise<unknown>;
  batchDelete(ids: readonly string[]): Promise<unknown>;
  sort(row: T, sortOp: number): Promise<unknown>;
  writeRemote(machineId: string): Promise<unknown>;
  /** `onWriteFailed` hears at once of a write that got no trusted answer. */
  writeBle(
    device: BleDevice,
    rows: readonly T[],
    onResultPosted: () => void,
    onWriteFailed: () => void,
  ): void;
}

/**
 * Both tabs load through this, so they ask by the same key and with the same content language
 * handling.
 */
const query = (machineId: string | undefined) => withContentLang({ bizMachineId: machineId });

export const installedRecipes: InstalledKind<BizMachineRecipe> = {
  load: async (machineId) =>
    machineRecipesFromJson((await MachineRecipeApi.getAll(query(machineId))).data),
  delete: (id) => MachineRecipeApi.delete(id),
  batchDelete: (ids) => MachineRecipeApi.batchDelete(ids),
  // Unlike the deletes, which take an id directly, sorting needs the whole row: the body is built
  // from its recipe id and machine id.
  sort: (row, sortOp) => MachineRecipeApi.sort(recipeSortBody(row, sortOp)),
  writeRemote: (machineId) => MachineRecipeApi.writeRecipes(machineId),
  // The call's return value is discarded, so the caller learns the outcome through the two
  // callbacks and has nothing to await.
  writeBle: (device, rows, onResultPosted, onWriteFailed) =>
    void device.sendWriteRecipes(rows, onResultPosted, onWriteFailed),
};

export const installedIngredients: InstalledKind<BizMachineIngredient> = {
  load: async (machineId) =>
    machineIngredientsFromJson((await MachineIngredientApi.getAll(query(machineId))).data),
  delete: (id) => MachineIngredientApi.delete(id),
  batchDelete: (ids) => MachineIngredientApi.batchDelete(ids),
  // Sends the id of the row's ingredient, not of the row.
  sort: (row, sortOp) => MachineIngredientApi.sort(ingredientSortBody(row, sortOp)),
  writeRemote: (machineId) => MachineIngredientApi.writeIngredients(machineId),
  writeBle: (device, rows, onResultPosted, onWriteFailed) =>
    void device.sendWriteIngredients(rows, onResultPosted, onWriteFailed),
};

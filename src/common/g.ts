import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { S } from '../generated/l10n';
import { keyBytes } from './crypto/keyBytes';
import {
  buildLanguageConfig,
  buildMachineTypeRecipeConfig,
  buildTranslateConfig,
  type ModelConfig,
  type TranslateEntry,
} from './machineConfig';
import { navigator } from './nav/navigator';
import { PrefKeys, PreferenceStore, capacitorBackend } from './prefs';
import { IS_DOWNLOAD_KEY, Request } from './request';
import { appSettings, secrets } from './secrets';
import { runSessionReset, type SessionReset } from './session';
import { makeRequestSign } from './signature';
import { startFileLogger } from './log/fileLogger';
import type { BizUser } from '../pages/entity/bizUser';
import { BizBranch } from '../pages/entity/bizBranch';
import type { BizMachine } from '../pages/entity/bizMachine';
import {
  BLE_READ_CHARACTERISTIC_ID,
  BLE_SERVICE_ID,
  BLE_WRITE_CHARACTERISTIC_ID,
} from '../pages/entity/ble/bleIds';
import type { BleTransport } from '../pages/entity/ble/bleTransport';
import { createBleTransport } from '../pages/entity/ble/createBleTransport';

/** The installed package's information. */
export interface PackageInfo {
  name: string;
  version: string;
  build: string;
}

/** Widest window the app lays out for; wider windows show it in a centred phone column. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

declare const __APP_VERSION__: string;
declare const __APP_NAME__: string;

let sp: PreferenceStore | undefined;
let info: PackageInfo | undefined;
let requestSign: string | undefined;
let recipeSk: Uint8Array<ArrayBuffer> | undefined;
let recipeIv: Uint8Array<ArrayBuffer> | undefined;
let languageConfig: Record<string, string> | undefined;
let translateConfig: Record<string, TranslateEntry> | undefined;
let machineTypeRecipeConfig: Record<string, ModelConfig> | undefined;
let screenSize: { width: number; height: number } | undefined;
let ble: BleTransport | undefined;

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`G.${name} read before it was set`);
  return value;
}

function screen(): { width: number; height: number } {
  screenSize ??= {
    width: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH),
    height: window.innerHeight,
  };
  return screenSize;
}

async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const native = await App.getInfo();
    return { name: native.name, version: native.version, build: native.build };
  }
  return { name: __APP_NAME__, version: __APP_VERSION__, build: __APP_VERSION__ };
}

/** A step of start-up that failed, named for the error screen. */
export class InitStepError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up step "${step}" failed`);
    this.name = 'InitStepError';
  }
}

async function step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new InitStepError(name, error);
  }
}

/** The steps of start-up that build on each other. */
async function openInOrder(store: PreferenceStore): Promise<void> {
  await step('preferences', async () => {
    await store.open();
    sp = store;
  });
  info = await step('package information', readPackageInfo);
  await step('request layer', () =>
    Request.init({
      prefs: store,
      sign: '',
      serverUrl: appSettings.serverUrl,
      onAuthEnd: () => G.endSession('authEnd'),
    }),
  );
  await step('request signature', async () => {
    const sign = await makeRequestSign(secrets.signWord, secrets.signKey, secrets.signIv);
    recipeSk = keyBytes(secrets.contentKey);
    recipeIv = keyBytes(secrets.contentIv);
    requestSign = sign;
    Request.setSign(sign);
  });
}

/** The global configuration holder. */
export const G = {
  appName: 'toskari_recipe',
  isDownloadKey: IS_DOWNLOAD_KEY,
  httpHeader: { hal: 'application/hal+json', json: 'application/json; charset=utf-8' },
  httpMethod: { get: 'GET', post: 'POST', delete: 'DELETE', patch: 'PATCH' },
  bleServiceId: BLE_SERVICE_ID,
  bleWriteCharacteristicId: BLE_WRITE_CHARACTERISTIC_ID,
  bleReadCharacteristicId: BLE_READ_CHARACTERISTIC_ID,
  imageSuffixes: ['gif', 'jpeg', 'png', 'jpg', 'bmp', 'heif', 'heic', 'webp', 'bpg'] as const,
  navigator,

  /** The signed-in user; none before it is loaded and after logout. */
  user: undefined as BizUser | undefined,
  /** The machine tab's cached machine list. */
  machines: undefined as BizMachine[] | undefined,
  /** The server's recipe attribute names; replaced whole by the recipe editor. */
  attributeNames: [] as Record<string, unknown>[],

  get sp(): PreferenceStore {
    return required(sp, 'sp');
  },
  get info(): PackageInfo {
    return required(info, 'info');
  },
  get appVersion(): string {
    return this.info.version;
  },
  get requestSign(): string {
    return required(requestSign, 'requestSign');
  },
  get recipeSk(): Uint8Array<ArrayBuffer> {
    return required(recipeSk, 'recipeSk');
  },
  get recipeIv(): Uint8Array<ArrayBuffer> {
    return required(recipeIv, 'recipeIv');
  },
  get languageConfig(): Record<string, string> {
    return required(languageConfig, 'languageConfig');
  },
  get translateConfig(): Record<string, TranslateEntry> {
    return required(translateConfig, 'translateConfig');
  },
  get machineTypeRecipeConfig(): Record<string, ModelConfig> {
    return required(machineTypeRecipeConfig, 'machineTypeRecipeConfig');
  },
  /** The one Bluetooth LE transport of the process: the plugin, or simulated machines by setting. */
  get ble(): BleTransport {
    ble ??= createBleTransport(appSettings.bleTransport);
    return ble;
  },
  get screenWidth(): number {
    return screen().width;
  },
  get screenHeight(): number {
    return screen().height;
  },

  /**
   * Start-up: the file logger starts beside the other steps, which run in this order; a
   * failing step is named in the error.
   */
  async init(store: PreferenceStore = new PreferenceStore(capacitorBackend)): Promise<void> {
    await Promise.all([step('file logger', startFileLogger), openInOrder(store)]);
  },

  /** Rebuilds the language-dependent tables from the current texts; each is swapped in whole. */
  resetConfig(): void {
    const s = S.current;
    const languages = buildLanguageConfig(s);
    const translations = buildTranslateConfig();
    const machines = buildMachineTypeRecipeConfig(s);
    languageConfig = languages;
    translateConfig = translations;
    machineTypeRecipeConfig = machines;
  },

  /**
   * Ends the signed-in session. A logout (and a failed user load) clears everything;
   * an auth end keeps the cached machines with their links and the last user name.
   */
  endSession(reason: SessionReset): void {
    G.user = undefined;
    if (reason === 'logout') {
      G.machines = undefined;
      void sp?.remove(PrefKeys.currentUser);
      void sp?.remove(PrefKeys.accessToken);
      void sp?.remove(PrefKeys.refreshToken);
    }
    BizBranch.instance.clear();
    runSessionReset(reason);
    navigator.resetTo('/login');
  },

  /** What logout and a failed user load clear. */
  resetSession(): void {
    G.endSession('logout');
  },
};

/** Turns a length of a 1080-pixel-wide design into logical pixels. */
export function px2dp(): number {
  return G.screenWidth / 1080;
}

/**
 * The kit's configuration component: holds the local per-platform configuration asset and the
 * prefab slots of the kit's panels and widgets, and turns the asset's sections into the
 * per-platform records the facade and the ad agents read.
 */
import { Component, type Prefab } from '../engine';
import { settings } from '../settings';
import bundledConfig from '../resources/config/config_signed.json';
import { currentPlatform, type PlatformName } from './plat-utils';
import { isJsonObject } from './kit-host';
import { TsLogUtils } from './ts-log-utils';
import { runtimeWidgetSlots } from './kit-parts';
import { privacyPanelPrefab } from './panels/privacy-panel';
import { handPrefab, privacyWidgetPrefab, recommendGamesListPrefab, recordWidgetPrefab } from './widgets';

/**
 * Values stay `unknown` because they come straight from JSON; readers narrow them with `str`,
 * `isJsonObject` or `firstId` before use.
 */
export type ConfigSection = Record<string, unknown>;
export type LocalConfigDocument = Record<string, ConfigSection>;

/** A JSON asset as the loader hands it over. */
export interface JsonAsset {
  name: string;
  json: unknown;
}

/**
 * Both fields are always strings; an empty one means that the section or the key was absent or
 * held neither text nor a number.
 */
export interface AppRecord {
  appID: string;
  version: string;
}
export interface AndroidRecord extends AppRecord {
  channel: string;
}
export interface AdIdRecord {
  videoId: string;
  insertId: string;
  bannerId: string;
}

/**
 * A null slot has no prefab to show. `RuntimeWidgets` in kit-parts.ts takes its types from these
 * keys, so a slot named in `RUNTIME_WIDGET_SLOTS` must be renamed in both places.
 */
export interface OtherConfig {
  localConfig: JsonAsset | null;
  shareTitle: string;
  shareImgUrl: string;
  recommendGamesBanner: Prefab | null;
  recommendGamesBar: Prefab | null;
  tryGamesWidget: Prefab | null;
  moreGamesWidget: Prefab | null;
  recordWidget: Prefab | null;
  shortcutWidget: Prefab | null;
  commonUseWidget: Prefab | null;
  crossWidget6: Prefab | null;
  withdrawalPanel: Prefab | null;
  rewardRedBagPanel: Prefab | null;
  privacyWidget: Prefab | null;
  privacyPanel: Prefab | null;
  handPrefab: Prefab | null;
  qvLoginPanel: Prefab | null;
  notifyDialog: Prefab | null;
}

/** Section of the local configuration that belongs to each platform. */
export const SECTION_OF: Partial<Record<PlatformName, string>> = {
  wechat: 'wechat',
  vivo: 'vivo',
  oppo: 'oppo',
  qq: 'qq',
  douyin: 'toutiao',
  qtt: 'qutoutiao',
  baidu: 'baidu',
  uc: 'uc',
  android: 'android',
  kwai: 'kwai',
  ios: 'ios',
  wifi: 'wifi',
  hago: 'hago',
  alipay: 'alipay',
  huawei: 'huawei',
  xiaomi: 'xiaomi',
  facebook: 'facebook',
  bili: 'bili',
};

/**
 * Ids may be written as numbers: 1234 becomes '1234', while null, booleans, lists and objects
 * become ''. A numeric 0 becomes '0', which is truthy, so it still wins over a fallback behind
 * `||`.
 */
const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The bundled document with the build's `platformConfig` setting merged over it. */
export function localConfigAsset(): JsonAsset {
  // A deep copy, since the imported JSON object is shared by the whole process and the merge below
  // writes into the document.
  const doc: LocalConfigDocument = JSON.parse(JSON.stringify(bundledConfig));
  const patchText = settings().platformConfig;
  if (patchText) {
    try {
      const patch: unknown = JSON.parse(patchText);
      // Valid JSON such as `[1]` or `null` lands in the same catch as a syntax error. Nothing has
      // been merged at that point, so the bundled values stay whole.
      if (!isJsonObject(patch)) throw new Error('not an object');
      for (const [k, v] of Object.entries(patch)) {
        // The merge is one level deep: {"qq": {"version": "2"}} keeps the other keys of `qq`, but
        // a nested object such as `shares` is replaced entirely. A section the bundle lacks is
        // added, and a value that is not an object is skipped.
        if (isJsonObject(v)) doc[k] = { ...(doc[k] ?? {}), ...v };
      }
    } catch (e) {
      TsLogUtils.showLog(
        'the platformConfig setting is not a JSON object; using the bundled configuration',
        e,
      );
    }
  }
  return { name: 'config_signed', json: doc };
}

function appRecord(s: ConfigSection | undefined): AppRecord {
  return { appID: str(s?.app_id), version: str(s?.version) };
}

function firstId(list: unknown, type?: string): string {
  if (!Array.isArray(list)) return '';
  // Without a match the first entry serves: for 'default', [{type: 'a', id: 1}, {type: 'default',
  // id: 2}] gives '2', and the first entry alone gives '1'. Entries may also be bare ids; an empty
  // list gives ''.
  const hit = list.find((e) => isJsonObject(e) && (type === undefined || e.type === type)) ?? list[0];
  return isJsonObject(hit) ? str(hit.id) : str(hit);
}

export class CommonConfig extends Component {
  /**
   * Filled when the component is constructed, so runtime widgets registered after that do not
   * appear in these slots.
   */
  otherconfig: OtherConfig = {
    localConfig: localConfigAsset(),
    shareTitle: '',
    shareImgUrl: '',
    recommendGamesBar: recommendGamesListPrefab,
    recordWidget: recordWidgetPrefab,
    privacyWidget: privacyWidgetPrefab,
    privacyPanel: privacyPanelPrefab,
    handPrefab: handPrefab,
    // The widgets and panels of the runtime platforms, empty on the desktop preview.
    ...runtimeWidgetSlots(),
  };

  douyinconfig: AppRecord = appRecord(undefined);
  qqconfig: AppRecord = appRecord(undefined);
  baiduconfig: AppRecord = appRecord(undefined);
  ucConfig: AppRecord = appRecord(undefined);
  wifiConfig: AppRecord = appRecord(undefined);
  hagoConfig: AppRecord = appRecord(undefined);
  faceBookConfig: AppRecord = appRecord(undefined);
  nativeIoSConfig: AppRecord = appRecord(undefined);
  xiaomiConfig: { appID: string } = { appID: '' };
  qttconfig: { appID: string } = { appID: '' };
  nativeAndroidConfig: AndroidRecord = { appID: '', channel: '', version: '' };
  kwaiConfig: AdIdRecord = { videoId: '', insertId: '', bannerId: '' };
  biliConfig: { videoId: string } = { videoId: '' };

  /**
   * Empty until `init` succeeds, so `section` returns undefined and `adIds` returns empty ids
   * before then.
   */
  private _doc: LocalConfigDocument = {};

  /** Reads the local configuration from its JSON text; false when it is not a JSON object. */
  init(text: string): boolean {
    // Both failure paths return before any field is assigned, so a bad text leaves the previous
    // configuration in force.
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      TsLogUtils.showLog('CommonConfig: the local configuration is not JSON', e);
      return false;
    }
    if (!isJsonObject(doc)) {
      TsLogUtils.showLog('CommonConfig: the local configuration is not a JSON object');
      return false;
    }
    // Only the outer object has been checked. A section that is null or plain text still reads as
    // empty strings, through `?.` and `str`.
    const d = doc as LocalConfigDocument;
    this._doc = d;
    this.douyinconfig = appRecord(d.toutiao);
    this.qqconfig = appRecord(d.qq);
    this.baiduconfig = appRecord(d.baidu);
    this.ucConfig = appRecord(d.uc);
    this.wifiConfig = appRecord(d.wifi);
    this.hagoConfig = appRecord(d.hago);
    this.faceBookConfig = appRecord(d.facebook);
    this.nativeIoSConfig = appRecord(d.ios);
    this.xiaomiConfig = { appID: str(d.xiaomi?.app_id) };
    this.qttconfig = { appID: str(d.qutoutiao?.app_id) };
    this.nativeAndroidConfig = {
      ...appRecord(d.android),
      channel: str(d.android?.channel) || 'android',
    };
    this.kwaiConfig = {
      videoId: str(d.kwai?.reward_video_pos_id),
      insertId: str(d.kwai?.intersititia_pos_id),
      bannerId: str(d.kwai?.banner_pos_id),
    };
    this.biliConfig = { videoId: str(d.bili?.reward_video_pos_id) };
    // `section` reads `_doc`, so this must follow its assignment above. Without a `shares` object,
    // the share texts of an earlier `init` are cleared.
    const shares = this.section(currentPlatform())?.shares;
    this.otherconfig.shareTitle = isJsonObject(shares) ? str(shares.sy_title) : '';
    this.otherconfig.shareImgUrl = isJsonObject(shares) ? str(shares.sy_img) : '';
    return true;
  }

  /** The raw section of a platform (or of "other"), once `init` has run. */
  section(platform: PlatformName | 'other'): ConfigSection | undefined {
    // Platform and section names can differ: 'douyin' reads `toutiao`. A platform missing from
    // `SECTION_OF` has no section.
    const name = platform === 'other' ? 'other' : SECTION_OF[platform];
    return name ? this._doc[name] : undefined;
  }

  /** Ad unit ids of a platform's section, whichever key form the section uses. */
  adIds(platform: PlatformName): AdIdRecord {
    // Single-id keys win over the lists, which are consulted only when those keys give ''. With no
    // section, all three ids are ''.
    const s = this.section(platform) ?? {};
    return {
      videoId: str(s.reward_video_pos_id) || str(s.video_pos_id),
      bannerId: str(s.banner_pos_id) || firstId(s.banner_configs, 'default'),
      insertId: str(s.interstitial_pos_id) || str(s.intersititia_pos_id) || firstId(s.interstitial_configs),
    };
  }
}

/**
 * The game's shared vocabulary: counts and rewards (`CT_`), keys of the player record (`ST_`),
 * event names (`E_` and `closeBx`), and the names of pages and panels. Other modules refer to
 * these constants instead of repeating the literals.
 */
export const Constant = {
  /** Levels per theme; a level's theme is floor(levelId / 20). */
  CT_LevelCountPerTheme: 20,
  /** Themes the level selection pages through (wrapping). */
  CT_TotalThemeCount: 8,
  /** Upper bound of the unlocked level count; playable ids are 0 to 99. */
  CT_TotalLevelCount: 100,
  /** Diamonds for a won level, and the unit of the reward panels. */
  CT_RewardDiamondCount: 100,
  /** Diamonds credited when the fail panel opens. */
  CT_FailRewardDiamondCount: 20,

  ST_GameData: 'GameData',
  ST_CurLevelId: 'CurLevelId',
  ST_MaxUnlockLevelCount: 'MaxUnlockLevelCount',
  ST_AudioOn: 'AudioOn',
  ST_Diamond: 'Diamond',
  ST_SkinInfo: 'SkinInfo',
  ST_CurSkinId: 'CurSkinId',
  ST_SignedDayTime: 'signedDayTime',
  ST_SignedDayNum: 'signedDayNum',
  ST_TTUNLOCKLEVELCOUNT: 'tt_unlock_level_count',

  /** The envelope event on the game bus; its payload's `type` names the game event. */
  E_GAME_LOGIC: 'game_logic',
  E_UPDATE_PROGRESS: 'update_progress',
  // Figure events travel on the Canvas relay, not the game bus.
  E_PEOPLE_DEAD: 'people_dead',
  E_PEOPLE_SAVED: 'people_on_yinjiu',
  E_PEOPLE_MOVE_OVER: 'people_move_over',
  E_PEOPLE_MOVE_BENGIN: 'people_move_begin',
  E_CHANGE_PAGE: 'change_page',
  E_DIAMOND_CHANGE: 'diamond_change',
  /** Sent on the game bus directly, without the envelope. */
  E_ROLE_CHANGE: 'role_change',
  E_NEXT_GAME: 'next_game',
  E_RESTART_GAME: 'restart_game',
  E_GUID_STEP: 'guid_step',
  E_VIEW_SKIN: 'view_skin',
  E_SELECT_SKIN: 'select_skin',
  E_SKIN_STATE_CHANGE: 'skin_state_change',
  E_TRY_SKIN: 'try_skin',
  E_SHOW_RECORD_BTN: 'show_record_btn',
  E_HIDE_RECORD_BTN: 'hide_record_btn',
  /** Sent on the game bus directly, without the envelope. */
  closeBx: 'closeBx',
  E_ENTER_GAME: 'enter_game',
  E_GAME_SHOW: 'game_onshow',
  E_GAME_HIDE: 'game_onhide',
} as const;

export enum PageName {
  LoadingPage = 'LoadingPage',
  HomePage = 'HomePage',
  GamePage = 'GamePage',
  LevelPage = 'LevelPage',
  SkinPage = 'SkinPage',
}

export enum PanelName {
  WinPanel = 'WinPanel',
  FailPanel = 'FailPanel',
  GuidPanel = 'GuidPanel',
  SkinTryPanel = 'SkinTryPanel',
  RewardPanel = 'RewardPanel',
  SignPanel = 'SignPanel',
  UnlockLevelPanel = 'UnlockLevelPanel',
  DiamondPanel = 'DiamondPanel',
  AddRolePanel = 'AddRolePanel',
}

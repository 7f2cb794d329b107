/** Which kit tool serves which platform flag, in the order the flags are tested. */
import type { PlatformName } from '../../kit/plat-utils';

export interface ToolEntry {
  platform: PlatformName;
  /** Name of the facade's accessor. */
  accessor: string;
  /** Short name in the "<name> tool is null" log, when it is not the platform's. */
  label?: string;
}

export const TOOL_TABLE: readonly ToolEntry[] = [
  { platform: 'android', accessor: 'Tool_Native', label: 'native' },
  { platform: 'wechat', accessor: 'wechatTool' },
  { platform: 'oppo', accessor: 'oppoTool' },
  { platform: 'baidu', accessor: 'Tool_Baidu' },
  { platform: 'vivo', accessor: 'Tool_Vivo' },
  { platform: 'douyin', accessor: 'Tool_Douyin' },
  { platform: 'qq', accessor: 'Tool_QQ' },
  { platform: 'qtt', accessor: 'Tool_QTT' },
  { platform: 'xiaomi', accessor: 'Tool_XiaoMi' },
  { platform: 'uc', accessor: 'Tool_UC' },
  { platform: '4399', accessor: 'Tool_4399' },
  { platform: 'ios', accessor: 'Tool_IOS' },
  { platform: 'bili', accessor: 'Tool_Bili' },
  { platform: 'kwai', accessor: 'kwaiTool' },
  { platform: 'wifi', accessor: 'wifiTool' },
  { platform: 'hago', accessor: 'hagoTool' },
  { platform: 'huawei', accessor: 'Tool_Huawei' },
  { platform: 'facebook', accessor: 'Tool_Facebook' },
  { platform: 'googleweb', accessor: 'Tool_GoogleWeb' },
  { platform: 'alipay', accessor: 'Tool_Alipay' },
  { platform: 'chuanyinweb', accessor: 'Tool_ChuanYinWeb' },
  { platform: 'gamebridgeweb', accessor: 'Tool_GameBridge', label: 'gamebridge' },
  { platform: 'test', accessor: 'Tool_Broswer', label: 'broswer' },
];

/** Which kit tool serves which platform flag, in the order the flags are tested. */
import type { PlatformName } from '../../kit/plat-utils';

export interface ToolEntry {
  platform: PlatformName;
  /** Name of the facade's accessor. */
  accessor: string;
  /** Short name in the "<name> tool is null" log. */
  label: string;
}

export const TOOL_TABLE: readonly ToolEntry[] = [
  { platform: 'android', accessor: 'Tool_Native', label: 'native' },
  { platform: 'wechat', accessor: 'wechatTool', label: 'wechat' },
  { platform: 'oppo', accessor: 'oppoTool', label: 'oppo' },
  { platform: 'baidu', accessor: 'Tool_Baidu', label: 'baidu' },
  { platform: 'vivo', accessor: 'Tool_Vivo', label: 'vivo' },
  { platform: 'douyin', accessor: 'Tool_Douyin', label: 'douyin' },
  { platform: 'qq', accessor: 'Tool_QQ', label: 'qq' },
  { platform: 'qtt', accessor: 'Tool_QTT', label: 'qtt' },
  { platform: 'xiaomi', accessor: 'Tool_XiaoMi', label: 'xiaomi' },
  { platform: 'uc', accessor: 'Tool_UC', label: 'uc' },
  { platform: '4399', accessor: 'Tool_4399', label: '4399' },
  { platform: 'ios', accessor: 'Tool_IOS', label: 'ios' },
  { platform: 'bili', accessor: 'Tool_Bili', label: 'bili' },
  { platform: 'kwai', accessor: 'kwaiTool', label: 'kwai' },
  { platform: 'wifi', accessor: 'wifiTool', label: 'wifi' },
  { platform: 'hago', accessor: 'hagoTool', label: 'hago' },
  { platform: 'huawei', accessor: 'Tool_Huawei', label: 'huawei' },
  { platform: 'facebook', accessor: 'Tool_Facebook', label: 'facebook' },
  { platform: 'googleweb', accessor: 'Tool_GoogleWeb', label: 'googleweb' },
  { platform: 'alipay', accessor: 'Tool_Alipay', label: 'alipay' },
  { platform: 'chuanyinweb', accessor: 'Tool_ChuanYinWeb', label: 'chuanyinweb' },
  { platform: 'gamebridgeweb', accessor: 'Tool_GameBridge', label: 'gamebridge' },
  { platform: 'test', accessor: 'Tool_Broswer', label: 'broswer' },
];

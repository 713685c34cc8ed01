/*
 * Maps the phone's internal names to the Chinese texts for the panel. Tables keyed by a union type
 * must have an entry for each member, or the code does not compile.
 */
import type { Permission } from '../../permissions/types';
import type { SimFault, SimFaultyFacility } from '../faults';

export const PERMISSION_LABELS: Readonly<Record<Permission, string>> = {
  storage: '存储',
  camera: '相机',
  phone: '电话',
  contacts: '通讯录',
  sms: '短信',
  location: '定位',
};

/**
 * Keyed by plain strings, so the compiler does not report a status left out here; looking one up
 * gives undefined.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  granted: '已授权',
  denied: '未授权',
  restricted: '受限',
  limited: '部分',
  permanentlyDenied: '永久拒绝',
};

export const NATIVE_TARGETS: Readonly<Record<string, string>> = {
  camera: '相机',
  gallery: '相册',
  musicPlayer: '音乐',
  calculator: '计算器',
  settings: '系统设置',
};

export const FACILITY_LABELS: Readonly<Record<SimFaultyFacility, string>> = {
  contacts: '通讯录',
  sms: '短信',
  callLog: '通话记录',
  installedApps: '已装应用',
  permissions: '权限',
  channel: '原生通道',
  device: '设备信息',
  packageInfo: '应用信息',
  directCall: '拨打电话',
  homeWidget: '桌面小组件',
  location: '定位',
  camera: '相机',
  imagePicker: '选图片',
  clipboard: '剪贴板',
  urlLauncher: '打开网址',
  wechat: '微信',
  radioPlayer: '广播播放器',
};

/**
 * The order matters on screen: `FaultsSection` lists these choices in turn after 正常.
 */
export const FAULT_LABELS: Readonly<Record<SimFault, string>> = {
  throw: '出错',
  hang: '不回答',
};

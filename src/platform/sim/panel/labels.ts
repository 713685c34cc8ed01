import type { Permission } from '../../permissions/types';

export const PERMISSION_LABELS: Readonly<Record<Permission, string>> = {
  storage: '存储',
  camera: '相机',
  phone: '电话',
  contacts: '通讯录',
  sms: '短信',
  location: '定位',
};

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

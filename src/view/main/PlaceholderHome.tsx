import { useState } from 'react';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { rootNavigator } from '../common/navigator';
import { PageHelper } from '../common/page_helper';
import { useRoute } from '../common/route_context';
import { UIHelper } from '../common/ui_helper';
import './placeholder_home.css';

function SamplePage() {
  const route = useRoute();
  return (
    <div className="page">
      <CustomNavBar title="示例页面" />
      <div className="page-body placeholder-body">
        <p className="placeholder-note">这是一个示例页面</p>
        <BaseButton
          className="home-placeholder-button"
          color="#1E88E5"
          onPressed={() => route?.close('已完成')}
        >
          完成
        </BaseButton>
      </div>
    </div>
  );
}

/** The root until the home pager is in place: every common control can be reached from here. */
export function PlaceholderHome() {
  const [result, setResult] = useState('无');
  const actions: [string, () => void][] = [
    [
      '打开示例页面',
      () => {
        void rootNavigator
          .push<string>(<SamplePage />, { label: '示例页面' })
          .then((value) => setResult(value ?? '未返回'));
      },
    ],
    ['打开设置', () => void PageHelper.openSetting()],
    ['成功提示', () => UIHelper.showSuccess('保存成功')],
    ['错误提示', () => UIHelper.showError('连接超时，请重试')],
    [
      '删除确认',
      () => {
        void UIHelper.showCustomConfirm('#FF3B30', () => setResult('已删除'), '确定删除吗?').then((value) => {
          if (value === undefined) setResult('未选择');
        });
      },
    ],
  ];
  return (
    <main className="home-placeholder">
      <h1 className="home-placeholder-title">Veloria</h1>
      <p className="home-placeholder-result" aria-live="polite">
        上次结果：{result}
      </p>
      {actions.map(([label, run]) => (
        <BaseButton
          key={label}
          className="home-placeholder-button"
          color="#2E7D32"
          onPressed={run}
          borderRadius={14}
        >
          {label}
        </BaseButton>
      ))}
    </main>
  );
}

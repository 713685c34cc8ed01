/*
 * Renders the whole panel around a test phone and checks both directions: what the app does
 * through `platform` shows in the panel, and what a person does in the panel changes the phone or
 * reaches the app. Elements are found by role and visible text, so changing a label or an
 * accessible name of the panel breaks these tests too. Where a direct call on the phone must show
 * in the panel, it runs inside `act`, so that React has redrawn before the assertions. Each test
 * makes its own phone.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestPhone, type SimProfile } from '../../testing';
import { EVENTS_SHOWN } from './EventLog';
import { SimPanel } from './SimPanel';

describe('simulated phone panel', () => {
  it('shows speech as bubbles, the lit torch, calls and opened apps as they happen', async () => {
    const { platform, phone } = createTestPhone();
    render(<SimPanel phone={phone} />);
    expect(screen.getByRole('heading', { name: '模拟手机' })).toBeInTheDocument();
    await act(async () => {
      await platform.channel.invokeMethod('speak', { content: '现在是下午3点7分', speed: 0.8 });
      await platform.channel.invokeMethod('openFlashlight');
      await platform.directCall.call('10086');
      await platform.installedApps.openApp('com.tencent.mm');
    });
    const log = within(screen.getByRole('region', { name: '事件' }));
    expect(log.getByText('现在是下午3点7分')).toHaveClass('sim-bubble');
    expect(log.getByText(/手电筒打开/)).toBeInTheDocument();
    expect(log.getByText('📞 拨打 10086')).toBeInTheDocument();
    expect(log.getByText(/打开应用 com.tencent.mm ✓/)).toBeInTheDocument();
    // The torch line comes from an event of its own; the channel call that lit the torch stays
    // hidden until the box is ticked.
    expect(log.queryByText(/openFlashlight/)).toBeNull();
    await userEvent.click(log.getByRole('checkbox', { name: '通道调用' }));
    expect(log.getByText(/openFlashlight/)).toBeInTheDocument();
  });

  it('shows the newest events of a long run, channel calls counted only when shown, and new ones after a clear', async () => {
    const { platform, phone } = createTestPhone();
    render(<SimPanel phone={phone} />);
    const log = within(screen.getByRole('region', { name: '事件' }));
    // Makes 220 rounds, each recording a crash and a channel call, so that both the limit and the
    // filter have something to leave out.
    const total = EVENTS_SHOWN + 20;
    await act(async () => {
      for (let n = 1; n <= total; n++) {
        phone.recordCrash(`第${n}次`);
        await platform.channel.invokeMethod('isSpeakChineseAble');
      }
    });
    const shown = () => log.queryAllByText(/^崩溃：/).map((item) => item.textContent);
    expect(shown()).toHaveLength(EVENTS_SHOWN);
    // The limit counts events after filtering: with channel calls hidden there are 200 crashes,
    // from 220 - 200 + 1 = 21 up to 220.
    expect(shown().at(0)).toBe(`崩溃：第${total - EVENTS_SHOWN + 1}次`);
    expect(shown().at(-1)).toBe(`崩溃：第${total}次`);

    await userEvent.click(log.getByRole('checkbox', { name: '通道调用' }));
    // With channel calls shown, the newest 200 events alternate between crash and call, which
    // leaves room for 100 crashes.
    expect(shown()).toHaveLength(EVENTS_SHOWN / 2);
    expect(shown().at(-1)).toBe(`崩溃：第${total}次`);

    await userEvent.click(log.getByRole('button', { name: '清空' }));
    expect(log.getByText('还没有事件')).toBeInTheDocument();
    // An emptied log must still follow the phone, and nothing from before the clear may come back
    // with the new entry.
    act(() => phone.recordCrash('清空之后'));
    expect(shown()).toEqual(['崩溃：清空之后']);
  });

  it('drives the phone: back key, an incoming call with what was announced, permission answers', async () => {
    const { platform, phone } = createTestPhone();
    render(<SimPanel phone={phone} />);
    await userEvent.click(screen.getByRole('button', { name: '◁ 返回键' }));
    expect(phone.events).toContainEqual({ type: 'background' });

    // Plays the app's side of the channel, answering with the words to announce. The trailing
    // blanks do not disturb the query below, since Testing Library trims text before matching by
    // default.
    platform.channel.setMethodCallHandler(async () => '儿子来电话啦  ');
    await act(() => platform.channel.invokeMethod('startIncomingService'));
    const number = screen.getByRole('textbox', { name: '号码' });
    await userEvent.clear(number);
    await userEvent.type(number, '13912345679');
    await userEvent.click(screen.getByRole('button', { name: '来电' }));
    // The announcement depends on the handler's promise, so the query waits for it to appear.
    expect(await screen.findByText('播报：儿子来电话啦')).toBeInTheDocument();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: '相机回答' }), 'deny');
    expect(phone.profile().permissions.camera.answer).toBe('deny');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '品牌' }), 'vivo');
    expect(phone.profile().brand).toBe('vivo');
  });

  it('shows the radio stream the phone plays, and when it stops sounding', async () => {
    // Switched on before the phone is made, so that the timers it sets run on the test's clock.
    vi.useFakeTimers();
    try {
      const { platform, phone } = createTestPhone();
      render(<SimPanel phone={phone} />);
      expect(screen.getByLabelText('收音机')).toHaveTextContent('收音机未播放');
      await act(async () => {
        await platform.radioPlayer.play({ title: '戏曲频道', url: 'http://127.0.0.1:8703/radio/opera.wav' });
        // Moves the clock by 300 ms, letting promise callbacks run as well, before the panel is
        // expected to say that the stream is playing.
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(screen.getByLabelText('收音机')).toHaveTextContent('戏曲频道 · 播放中');
      await act(() => platform.radioPlayer.pause());
      // Pausing keeps the title on show; only the state after it changes.
      expect(screen.getByLabelText('收音机')).toHaveTextContent('戏曲频道 · 未播放');
      expect(
        within(screen.getByRole('region', { name: '事件' })).getByText(/收音机播放 「戏曲频道」/),
      ).toBeInTheDocument();
    } finally {
      // Done in `finally`, as a failed assertion would otherwise leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('asks WeChat authorisation in its own sheet when the profile leaves it to the person', async () => {
    const { platform, phone } = createTestPhone({ wechat: { answer: 'ask' } });
    render(<SimPanel phone={phone} />);
    expect(screen.queryByRole('dialog', { name: '微信授权' })).toBeNull();
    // With the answer set to 'ask' the request stays open, which is what brings up the sheet; the
    // refusal below closes it and is recorded as a response.
    await act(() => platform.wechat.sendAuth('snsapi_userinfo', 's'));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '微信授权' })).getByRole('button', { name: '拒绝' }),
    );
    expect(screen.queryByRole('dialog', { name: '微信授权' })).toBeNull();
    expect(phone.events).toContainEqual({ type: 'wechat', action: 'response', approved: false });
  });

  it('files an incoming message in its conversation and can make the sends fail', async () => {
    // The permission is granted from the start because the test reads the conversation back
    // through the app's own SMS interface.
    const { platform, phone } = createTestPhone({ permissions: { sms: { status: 'granted' } } });
    render(<SimPanel phone={phone} />);
    const content = screen.getByRole('textbox', { name: '短信内容' });
    await userEvent.clear(content);
    await userEvent.type(content, '到家了吗？');
    await userEvent.click(screen.getByRole('button', { name: '来短信' }));
    const [newest] = await platform.sms.getAllThreads();
    expect(newest?.address).toBe('13800138000');
    expect(newest?.messages[0]).toMatchObject({ kind: 'received', body: '到家了吗？' });
    // More than one message proves that the new one joined an existing conversation instead of
    // starting another; the first places checked above show that the newest comes first.
    expect(newest?.messages.length).toBeGreaterThan(1);

    await userEvent.click(screen.getByRole('checkbox', { name: '短信发送失败' }));
    expect(phone.profile().smsOutcome).toBe('failed');
    await userEvent.click(screen.getByRole('checkbox', { name: '短信发送失败' }));
    expect(phone.profile().smsOutcome).toBe('delivered');
  });
});

describe('the switches of the panel', () => {
  // Each row gives the name of the checkbox, how to read its setting, and the value expected when
  // ticked and when unticked. For 定位没有信号 the ticked value is false, as the box states the opposite
  // of the field.
  it.each([
    ['桌面接受固定小组件（2 秒后出现）', (p: SimProfile) => p.widgetPin.accept, true, false],
    ['语音引擎能说中文', (p: SimProfile) => p.chineseTts, true, false],
    ['电台无信号（广播放不出来）', (p: SimProfile) => p.radioSilent, true, false],
    ['电话拨不出去', (p: SimProfile) => p.callOutcome, 'failed', 'placed'],
    ['定位没有信号', (p: SimProfile) => p.location.fixes, false, true],
    ['设置存储已满（写不进去）', (p: SimProfile) => p.fullStores, ['preferences'], []],
    ['文件存储已满（写不进去）', (p: SimProfile) => p.fullStores, ['documents'], []],
  ] as const)(
    '"%s" changes the profile when ticked and back when unticked',
    async (name, read, ticked, unticked) => {
      const { phone } = createTestPhone();
      render(<SimPanel phone={phone} />);
      const box = screen.getByRole('checkbox', { name });
      // The starting state is taken from the box, so a row need not know the default: a box found
      // ticked is checked as ticked, unticked, ticked, and one found unticked the other way round.
      const first = box.matches(':checked');
      expect(read(phone.profile())).toEqual(first ? ticked : unticked);
      await userEvent.click(box);
      expect(read(phone.profile())).toEqual(first ? unticked : ticked);
      await userEvent.click(box);
      expect(read(phone.profile())).toEqual(first ? ticked : unticked);
    },
  );
});

describe('the home-screen widgets of the panel', () => {
  it('draws the placed widgets from the shared store, and a tap reaches the app as its address', async () => {
    // Places one widget of each kind. The quick contacts are one JSON text, while the single
    // contact's keys end in 3, the id of its widget.
    const { platform, phone } = createTestPhone({
      widgets: { HomeWidgetProvider: [1], HomeFullContactWidget: [2], HomeContactWidget: [3] },
      widgetData: {
        blockTitle0: '相册',
        blockIcon0: 'res:ic_func_gallery.png',
        blockTitle1: '拨号',
        blockIcon1: 'res:ic_func_call.png',
        adCode: '110101',
        _KEY_QUICK_CONTACT: JSON.stringify([
          { fullName: '女儿', phone: '13912345678' },
          { fullName: 'A&B', phone: '100' },
        ]),
        contactName_3: '老伴',
        contactPhone_3: '13700000000',
      },
    });
    // Collects the addresses in the order of the taps, so the final comparison checks both their
    // form and their sequence.
    const heard: string[] = [];
    platform.homeWidget.onWidgetClicked((uri) => heard.push(uri));
    render(<SimPanel phone={phone} />);
    const quick = within(screen.getByRole('group', { name: '快捷组件' }));
    expect(quick.getByText(/110101/)).toBeInTheDocument();
    await userEvent.click(quick.getByRole('button', { name: '拨号' }));
    await userEvent.click(quick.getByRole('button', { name: /报时/ }));
    await userEvent.click(quick.getByRole('button', { name: '手电筒' }));
    const contacts = within(screen.getByRole('group', { name: '联系人组件' }));
    await userEvent.click(contacts.getByRole('button', { name: '女儿' }));
    await userEvent.click(contacts.getByRole('button', { name: 'A&B' }));
    await userEvent.click(within(screen.getByRole('group', { name: '联系人 老伴' })).getByRole('button'));
    // 拨号 was stored under index 1 and gives clickbtn1. Names are percent-encoded: without %26 the
    // ampersand in A&B would end the name parameter early.
    expect(heard).toEqual([
      'veloria://widget/clickbtn1',
      'veloria://widget/containerclicked',
      'veloria://widget/light',
      'veloria://widget/quickcontact?name=%E5%A5%B3%E5%84%BF&phone=13912345678',
      'veloria://widget/quickcontact?name=A%26B&phone=100',
      'veloria://widget/quickcontact?name=%E8%80%81%E4%BC%B4&phone=13700000000',
    ]);
  });

  it('draws nothing for widgets that are not on the home screen', () => {
    // Stored data alone must draw nothing; being placed depends on the widget ids, and none are
    // given here.
    const { phone } = createTestPhone({ widgetData: { blockTitle0: '相册' } });
    render(<SimPanel phone={phone} />);
    expect(screen.getByText('桌面上还没有小组件')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '快捷组件' })).toBeNull();
  });

  it('sets and ends a facility fault, and shows a fault that strikes in the log', async () => {
    const { platform, phone } = createTestPhone();
    render(<SimPanel phone={phone} />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '通讯录故障' }), '出错');
    expect(phone.faults()).toEqual({ contacts: 'throw' });
    expect(screen.getByText('故障（1 项）')).toBeInTheDocument();
    // The call is expected to reject under the fault; the rejection is swallowed because the test
    // is about the entry it leaves in the log.
    await act(() => platform.contacts.getContacts({}).catch(() => undefined));
    expect(
      within(screen.getByRole('region', { name: '事件' })).getByText(/故障：通讯录 getContacts 出错/),
    ).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '通讯录故障' }), '正常');
    // Choosing 正常 removes the facility's entry altogether instead of leaving it with an empty
    // value.
    expect(phone.faults()).toEqual({});
  });
});

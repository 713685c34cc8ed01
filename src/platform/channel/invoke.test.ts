/*
 * Checks that both directions of the channel read values by the method table. Replies to `invoke`
 * come from a stub channel, calls to the native half go through a test phone, and calls to the app
 * go straight to the handler built by `answerAppCalls`. Each direction is tried with values that
 * fit the table and values that do not.
 */
import { createTestPhone } from '../testing';
import { answerAppCalls, invoke } from './invoke';
import { type ChannelArgs, type ChannelValue, type MethodChannel, SYS_FUNCTION_CHANNEL } from './types';

/**
 * Each row makes its own `invoke` call, so the method name stays a literal the compiler checks
 * against the table.
 */
type Ask = (channel: MethodChannel) => Promise<unknown>;

/**
 * Gives the same reply to every method, so the outcome depends only on how the table reads that
 * reply.
 */
function channelAnswering(reply: ChannelValue): MethodChannel {
  return {
    name: SYS_FUNCTION_CHANNEL,
    invokeMethod: async () => reply,
    setMethodCallHandler: () => {},
  };
}

describe('the app reads replies by the table', () => {
  it.each<[string, Ask, ChannelValue, unknown]>([
    ['a boolean', (c) => invoke(c, 'isSpeaking'), true, true],
    ['integers', (c) => invoke(c, 'getQuickAppWidgetIds'), [4, 9], [4, 9]],
    ['no widgets', (c) => invoke(c, 'getQuickAppWidgetIds'), null, null],
    ['an ignored reply, whatever it is', (c) => invoke(c, 'openCamera'), 'done', null],
  ])('%s', async (_name, ask, reply, read) => {
    await expect(ask(channelAnswering(reply))).resolves.toEqual(read);
  });

  it.each<[string, Ask, ChannelValue]>([
    ['a text for a boolean', (c) => invoke(c, 'isSpeakChineseAble'), 'yes'],
    ['a fraction among widget ids', (c) => invoke(c, 'getContactAppWidgetIds'), [1, 2.5]],
    ['a map for widget ids', (c) => invoke(c, 'getFullContactAppWidgetIds'), { ids: [1] }],
  ])('%s is refused with a TypeError', async (_name, ask, reply) => {
    await expect(ask(channelAnswering(reply))).rejects.toThrow(TypeError);
  });
});

describe('each end reads arguments by the table', () => {
  it.each<[string, ChannelArgs, number]>([
    ['with its speed', { content: '你好', speed: 0.8 }, 0.8],
    ['without a speed, at the engine rate 1', { content: '你好' }, 1],
  ])('the native half speaks a speak %s', async (_name, args, speed) => {
    const { platform, phone } = createTestPhone();
    // Calls the channel directly, without `invoke`, so the missing speed has to be filled in on
    // the receiving side.
    await platform.channel.invokeMethod('speak', args);
    expect(phone.events.at(-1)).toEqual({ type: 'speak', content: '你好', speed });
  });

  it('the native half refuses a speak whose text is a number', async () => {
    const { platform } = createTestPhone();
    // The types of `invoke` would not allow a number here. The native end turns the shape's
    // TypeError into a PlatformException with this code.
    await expect(platform.channel.invokeMethod('speak', { content: 3, speed: 1 })).rejects.toMatchObject({
      code: 'badArguments',
    });
  });

  // The dash makes an absent content visible in the reply.
  const app = answerAppCalls({ getReadContent: async ({ phone, content }) => `${phone}|${content ?? '-'}` });

  it.each<[string, string, ChannelArgs, ChannelValue]>([
    ['a call, which need not send a content', 'getReadContent', { phone: '110', isSMS: false }, '110|-'],
    ['a message', 'getReadContent', { phone: '110', isSMS: true, content: '你好' }, '110|你好'],
    ['another method, with null', 'getReadContents', { phone: '110' }, null],
  ])('the app answers %s', async (_name, method, args, reply) => {
    // "getReadContents" differs from the table's name by one letter, so it gets null and the
    // handler does not run.
    await expect(app({ method, args })).resolves.toBe(reply);
  });

  it.each<[string, ChannelArgs | undefined]>([
    ['no arguments', undefined],
    ['"isSMS" as a text', { phone: '110', isSMS: 'no', content: '' }],
  ])('the app refuses %s with a TypeError', async (_name, args) => {
    // The spread leaves the `args` key out entirely when there are none; the map shape then
    // refuses the absent value.
    await expect(app({ method: 'getReadContent', ...(args && { args }) })).rejects.toThrow(TypeError);
  });
});

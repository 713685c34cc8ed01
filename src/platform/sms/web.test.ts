/*
 * Checks the browser's messages facility by the addresses it opens. Each case passes in an `open`
 * that collects addresses and a fixed answer about the user's tap, so no real composer is
 * involved.
 */
import { UnsupportedError } from '../errors';
import { createWebSms } from './web';

describe('the phone build’s messages', () => {
  // Spaces in a number become `%20` while the leading `+` stays; `&` and `=` in the body are
  // escaped so they can't split the query. An empty body drops `?body=` altogether.
  it.each([
    [
      { address: '13800138000', body: '今晚回来吃饭' },
      'sms:13800138000?body=%E4%BB%8A%E6%99%9A%E5%9B%9E%E6%9D%A5%E5%90%83%E9%A5%AD',
    ],
    [{ address: '+86 139 1234 5678', body: 'a&b=c' }, 'sms:+86%20139%201234%205678?body=a%26b%3Dc'],
    [{ address: '10086', body: '' }, 'sms:10086'],
  ])('hands a reply to the phone’s composer: %j opens %s', async (message, address) => {
    const opened: string[] = [];
    await createWebSms({ open: (a) => opened.push(a), hasUserActivation: () => true }).send(message);
    expect(opened).toEqual([address]);
  });

  it('reads no conversations, and opens the phone’s own message app instead', async () => {
    const opened: string[] = [];
    const sms = createWebSms({ open: (a) => opened.push(a), hasUserActivation: () => true });
    await expect(sms.getAllThreads()).rejects.toBeInstanceOf(UnsupportedError);
    await sms.openMessagesApp?.();
    expect(opened).toEqual(['sms:']);
  });

  // Numbers are trimmed one by one and joined by a bare comma, so a single address covers all
  // recipients.
  it.each([
    [
      ['186-1234-0001', ' 13912345679 '],
      '我需要帮助',
      'sms:186-1234-0001,13912345679?body=%E6%88%91%E9%9C%80%E8%A6%81%E5%B8%AE%E5%8A%A9',
    ],
    [['+86 139 1234 5678'], 'a&b=c', 'sms:+86%20139%201234%205678?body=a%26b%3Dc'],
  ])('fills the composer once for every number: %j opens %s', async (numbers, body, address) => {
    const opened: string[] = [];
    const sms = createWebSms({ open: (a) => opened.push(a), hasUserActivation: () => true });
    await expect(sms.compose?.(numbers, body)).resolves.toBe('handed-over');
    expect(opened).toEqual([address]);
  });

  it('asks for a fresh tap before the composer, and opens nothing without one', async () => {
    const opened: string[] = [];
    // Only `compose` asks about the tap; `send` and `openMessagesApp` open their address without
    // it.
    const sms = createWebSms({ open: (a) => opened.push(a), hasUserActivation: () => false });
    await expect(sms.compose?.(['10086'], '帮助')).resolves.toBe('needs-tap');
    expect(opened).toEqual([]);
  });
});

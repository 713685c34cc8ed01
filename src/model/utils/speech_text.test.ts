/*
 * Checks the steps that make outside text fit for a voice: speechText strips markup and unspoken
 * characters, clip shortens, and utterances splits without losing anything. The rows that must
 * stay unchanged matter as much as those that lose something.
 */
import { clip, speechText, utterances } from './speech_text';

describe('speechText', () => {
  // Only the tags go, not what stands between them, so the script's x is still spoken. Likewise
  // the escape character goes but its [31m stays. <A> names an element, yet a lone capital without
  // attributes counts as text.
  it.each([
    ['plain Chinese', '张建国来电话啦  ', '张建国来电话啦  '],
    ['NUL and other control characters', '张\u0000建\u0007国\u001b[31m\u007f', '张建国[31m'],
    ['line breaks as one pause each', '晚上\r\n回家\t吃饭', '晚上 回家 吃饭'],
    ['direction overrides that reverse a number', '\u202E0008316831\u202C', '0008316831'],
    ['direction marks and isolates', '\u200F\u2067李\u2069\u200E四\u061C', '李四'],
    ['a byte-order mark', '\uFEFF王五', '王五'],
    ['markup, spoken as its text', '<speak><prosody rate="x-slow">妈妈</prosody></speak>', '妈妈'],
    ['a comment and a declaration', '<!DOCTYPE html><!-- 注释 -->你好', '你好'],
    ['a lone angle bracket, which is text', '3<5 元 > 2', '3<5 元 > 2'],
    ['the letters to answer with', '回复<Y>确认办理，回复<N>取消', '回复<Y>确认办理，回复<N>取消'],
    ['a capital letter that is also an element', '选<A>或<B>', '选<A>或<B>'],
    ['words in angle brackets', '《红楼梦》<第一回> <注意>', '《红楼梦》<第一回> <注意>'],
    ['an address in angle brackets', '<wang@example.cn> <ABC>', '<wang@example.cn> <ABC>'],
    ['HTML of a web page', '<b>粗</b><img src="x" onerror="alert(1)"><script>x</script><br/>', '粗x'],
    ['emoji and rare characters', '👨‍👩‍👧 𠀋', '👨‍👩‍👧 𠀋'],
  ])('keeps %s speakable', (_name, text, spoken) => {
    expect(speechText(text)).toBe(spoken);
  });
});

describe('clip', () => {
  it.each([
    ['a short text', '你好', 5, '你好'],
    ['a long text', '一二三四五六', 4, '一二三四'],
    ['characters outside the basic plane whole', '𠀋𠀋𠀋', 2, '𠀋𠀋'],
  ])('cuts %s to its first characters', (_name, text, max, cut) => {
    expect(clip(text, max)).toBe(cut);
  });
});

describe('utterances', () => {
  const sentence = '春天播种，秋天收获。'; // 10 characters, a break after the 5th and the 10th

  // With 30 characters and a limit of 12, the search runs back from 12 and finds the full stop at
  // 10; the comma at 5 lies in the first half and is not considered.
  it.each([
    ['a text that fits as it is', '你好', 5, ['你好']],
    ['nothing as one empty utterance', '', 5, ['']],
    ['a long text after its last mark within reach', sentence.repeat(3), 12, [sentence, sentence, sentence]],
    ['a text without marks at the most', '一二三四五六七', 3, ['一二三', '四五六', '七']],
    ['characters outside the basic plane whole', '𠀋𠀋𠀋', 2, ['𠀋𠀋', '𠀋']],
  ])('cuts %s', (_name, text, max, pieces) => {
    expect(utterances(text, max)).toEqual(pieces);
    expect(pieces.join('')).toBe(text);
  });
});

import { useEffect } from 'react';
import { OutgoingCall } from '../../model/service/outgoing_call';
import { rootNavigator } from '../common/navigator';
import { pages } from '../common/page_table';

let screenOpen = false;

function showCallScreen(): void {
  if (screenOpen || OutgoingCall.current.get() === undefined) return;
  screenOpen = true;
  // The screen closes with the call (placed, cancelled elsewhere, or ended with its failure read).
  void rootNavigator.pushWhile(OutgoingCall.current, pages().callScreen(), { label: '正在呼叫' }).then(() => {
    screenOpen = false;
    // Closed by the back key or a swipe: the same as "取消".
    OutgoingCall.cancel();
  });
}

/**
 * Every call path (tiles, lists, the dial pad, widgets) starts its call in the model; this puts the
 * call screen over whatever is shown as soon as one starts, and again when one fails.
 */
export function CallScreenHost() {
  useEffect(() => {
    showCallScreen();
    return OutgoingCall.current.subscribe(showCallScreen);
  }, []);
  return null;
}

import { CONFIRM_BUTTON, OutgoingCall } from '../../model/service/outgoing_call';
import { BaseButton } from '../common/BaseButton';
import { groupedNumber } from '../common/number_display';
import { useDocumentUrl } from '../common/use_async';
import { useStore } from '../common/use_store';
import './call_screen.css';

function Photo({ path }: { readonly path: string }) {
  const url = useDocumentUrl(path);
  return url ? <img className="call-screen-photo" src={url} alt="" draggable={false} /> : null;
}

/**
 * The whole screen while a call is announced: whom the phone is calling, in very large type, and a
 * large "取消" that stops the speech and the call. When the phone does not place it, it says why.
 */
export function CallScreen() {
  const call = useStore(OutgoingCall.current);

  // The call is over and the screen on its way out.
  if (call === undefined) return <div className="page call-screen" />;
  // A number stands in for the name when there is none; it is read in its groups.
  const who = (call.name === call.number ? groupedNumber(call.number) : call.name) || '未输入号码';
  const failed = call.phase === 'failed';
  return (
    <div className={`page call-screen${failed ? ' failed' : ''}`}>
      <h1 className="call-screen-title">
        <span className="call-screen-lead">{failed ? '未能拨出' : '正在呼叫'} </span>
        <span className="call-screen-name">
          {who}
          {failed ? '' : '…'}
        </span>
      </h1>
      {call.photoPath && <Photo path={call.photoPath} />}
      {call.number !== '' && call.number !== call.name && (
        <p className="call-screen-number">{groupedNumber(call.number)}</p>
      )}
      {failed && (
        <p className="call-screen-failure" role="alert">
          {call.failure}
        </p>
      )}
      <div className="call-screen-actions">
        {call.phase === 'confirm' && (
          <BaseButton
            className="call-screen-confirm"
            color="var(--color-button-green)"
            onPressed={() => OutgoingCall.confirm()}
          >
            {CONFIRM_BUTTON}
          </BaseButton>
        )}
        {(call.phase === 'announcing' || call.phase === 'confirm') && (
          <BaseButton
            className="call-screen-cancel"
            color="var(--color-call-cancel)"
            onPressed={() => OutgoingCall.cancel()}
          >
            取消
          </BaseButton>
        )}
        {call.phase === 'placing' && <p className="call-screen-placing">正在拨出…</p>}
        {failed && (
          <BaseButton
            className="call-screen-close"
            color="var(--color-call-close)"
            onPressed={() => OutgoingCall.cancel()}
          >
            知道了
          </BaseButton>
        )}
      </div>
    </div>
  );
}

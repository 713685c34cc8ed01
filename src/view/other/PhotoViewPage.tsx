import { BaseButton } from '../common/BaseButton';
import { rootNavigator } from '../common/navigator';
import { SheetIcon } from '../common/SheetIcon';
import './photo_view_page.css';

/** A picture just taken or picked, over the whole screen, with a big way back. */
export function PhotoViewPage({ url }: { readonly url: string }) {
  return (
    <div className="page photo-view-page">
      <h1 className="photo-view-title">照片</h1>
      <img className="photo-view-picture" src={url} alt="照片" />
      <BaseButton
        className="photo-view-back"
        color="var(--color-scrim-dark)"
        label="返回"
        onPressed={() => rootNavigator.pop()}
      >
        <SheetIcon name="assets/ic_nav_back.png" width={36} height={36} />
        <span>返回</span>
      </BaseButton>
    </div>
  );
}
